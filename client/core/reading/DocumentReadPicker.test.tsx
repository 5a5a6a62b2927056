/*
 * Renders the picker with a given reading status and role, then follows a read from button to
 * chosen file. Opening the file chooser is observed as a click on the hidden input, and the
 * outcome as calls to onAgree and onRead or as a message on screen. No real chooser opens, so
 * tests hand a file over by firing the input's change event themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { DocumentReadingStatus } from "../api/types";
import { fakeAgentHttp, withAgent } from "../api/testing";
import { DocumentReadPicker } from "./DocumentReadPicker";

afterEach(() => {
  cleanup();
  // Takes the click spy off the shared input prototype, so calls counted in one test do not reach
  // the next.
  vi.restoreAllMocks();
});

/**
 * The AI is enabled and linked but consentAt is null, so an administrator is asked for consent
 * first. Tests spread this object and override only the fields they are about.
 */
const status: DocumentReadingStatus = {
  aiEnabled: true,
  cloudLinked: true,
  consentAt: null,
  consentBy: null,
  localPhotos: true,
  localProblem: null,
  localEngine: "Tesseract",
  aiDailyLimit: 2,
  aiUsedToday: 0,
  explanation: "Dokumentet dërgohen te AI.",
};

/**
 * Passing undefined for onAgree keeps the default that resolves, which lets a test change only the
 * status.
 */
function picker(isAdmin: boolean, onAgree = vi.fn(async () => {}), s = status) {
  // The picker opens its chooser by calling click() on the hidden input, so this spy counts
  // openings. Presses on the buttons are not counted, as those are not input elements.
  const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
  const onRead = vi.fn();
  render(withAgent(<DocumentReadPicker status={s} isAdmin={isAdmin} busy={false} label="Lexo listën" onAgree={onAgree} onRead={onRead} />, fakeAgentHttp({})), {
    reactStrictMode: true,
  });
  return { click, onRead, onAgree };
}

/**
 * Skips the chooser, so the mode passed to onRead is the one from the last button pressed, or
 * "auto" when none was.
 */
const choose = (file: File) => fireEvent.change(screen.getByLabelText("Dokumenti për lexim"), { target: { files: [file] } });

describe("the reading picker", () => {
  it("opens the file chooser for an administrator only after «Pranoj»", async () => {
    const { click, onAgree } = picker(true);
    fireEvent.click(screen.getByRole("button", { name: "Lexo listën" }));
    await screen.findByRole("heading", { name: "Leximi i faturave me AI" });
    expect(screen.getByText("Dokumentet dërgohen te AI.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Anulo/ }));
    expect(click).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Lexo listën" }));
    fireEvent.click(await screen.findByRole("button", { name: /Pranoj/ }));
    // The chooser opens only after the awaited onAgree has resolved, hence the wait.
    await waitFor(() => expect(click).toHaveBeenCalledTimes(1));
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it("opens nothing when the consent is not saved", async () => {
    // The picker catches the rejection, shows the message and returns before it reaches the click.
    const { click } = picker(true, vi.fn(async () => Promise.reject(new Error("x"))));
    fireEvent.click(screen.getByRole("button", { name: "Lexo listën" }));
    fireEvent.click(await screen.findByRole("button", { name: /Pranoj/ }));
    await screen.findByText("Pëlqimi nuk u ruajt.");
    expect(click).not.toHaveBeenCalled();
  });

  it("lets a cashier choose at once and reads on the till", () => {
    const { click } = picker(false);
    expect(screen.getByText("Lexohet në arkë. Leximi me AI duhet aktivizuar një herë nga administratori.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Lexo listën" }));
    expect(click).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("heading", { name: "Leximi i faturave me AI" })).toBeNull();
  });

  it("offers «Lexo në arkë» once agreed, which reads on the till", () => {
    // The second button needs a consentAt that is not null. The status line shows aiUsedToday
    // against aiDailyLimit, here 1 of 2.
    const { click, onRead } = picker(true, undefined, { ...status, consentAt: "2026-06-01T08:00:00Z", consentBy: "Arta", aiUsedToday: 1 });
    expect(screen.getByText("Me AI: 1 nga 2 sot. Pastaj, ose pa internet, lexohet në arkë.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Lexo në arkë" }));
    expect(click).toHaveBeenCalledTimes(1);
    const photo = new File(["x"], "a.png", { type: "image/png" });
    choose(photo);
    // The button press stored "local", and that mode is still held when the file arrives later.
    expect(onRead).toHaveBeenCalledWith(photo, "local");
  });

  it("offers no «Lexo në arkë» before the consent", () => {
    picker(true);
    expect(screen.queryByRole("button", { name: "Lexo në arkë" })).toBeNull();
  });

  it("refuses a file over 20 MB and a photo where only PDFs are read; the same file chosen twice reads twice", () => {
    const { onRead } = picker(false, undefined, { ...status, cloudLinked: false, localPhotos: false });
    const big = new File(["x"], "a.pdf", { type: "application/pdf" });
    // One byte over the limit: 20 × 1,048,576 is 20,971,520. Overriding size avoids building a
    // file that large.
    Object.defineProperty(big, "size", { value: 20_971_521 });
    choose(big);
    expect(screen.getByText("Skedari është më i madh se 20 MB.")).toBeTruthy();
    choose(new File(["x"], "a.png", { type: "image/png" }));
    expect(screen.getByText("Në këtë arkë lexohen vetëm PDF-të me tekst.")).toBeTruthy();
    expect(screen.getByLabelText("Dokumenti për lexim").getAttribute("accept")).toBe("application/pdf");
    const pdf = new File(["x"], "a.pdf", { type: "application/pdf" });
    choose(pdf);
    choose(pdf);
    // Two calls in all: both refused files returned before onRead, and each choice of the same PDF
    // started its own read, in "auto" as no button was pressed.
    expect(onRead).toHaveBeenCalledTimes(2);
    expect(onRead).toHaveBeenCalledWith(pdf, "auto");
  });
});
