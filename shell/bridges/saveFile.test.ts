/*
 * Checks how a file name from a page is cleaned and numbered, where the file then lands, and how a
 * window picture is reduced in steps. Saving runs against in-memory files and a fake desktop, so
 * no real dialog opens and no disk is written. The capture tests pass in a fake shooting function
 * that records each attempt, which makes the order of attempts part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { FakeDesktop, FakeFiles } from "../platform/fake";
import { captureWithRules, type Shoot } from "./capture";
import { numberedName, plainFileName, saveFile } from "./saveFile";

/**
 * Base64 of the three letters PDF, so a saved file must read back as "PDF" once decoded.
 */
const DATA = Buffer.from("PDF").toString("base64");

describe("file names a page asks for", () => {
  // Both slash kinds separate folders on every platform. "dir/" ends in an empty last part and
  // ".." names no file, so both fall back to the default name.
  it.each([
    ["../x.pdf", "x.pdf"],
    ["..\\..\\Windows\\x.pdf", "x.pdf"],
    ["/etc/passwd", "passwd"],
    ["", "raport.bin"],
    ["..", "raport.bin"],
    ["dir/", "raport.bin"],
    [undefined, "raport.bin"],
    ["Raporti 2026.xlsx", "Raporti 2026.xlsx"],
  ])("%j is saved as %j", (given, expected) => {
    expect(plainFileName(given)).toBe(expected);
  });

  // Only the last extension moves behind the number. A name that merely starts with a dot has no
  // extension for Node, so its number goes at the end.
  it.each([
    ["x.pdf", 1, "x (1).pdf"],
    ["x.tar.gz", 2, "x.tar (2).gz"],
    ["README", 1, "README (1)"],
    [".env", 1, ".env (1)"],
  ])("%s number %i is %s", (name, n, expected) => {
    expect(numberedName(name, n)).toBe(expected);
  });
});

describe("saving a file", () => {
  const setup = () => ({ files: new FakeFiles(), desktop: new FakeDesktop("/home/a/Downloads") });

  it("writes ../x.pdf as x.pdf in Downloads without a dialog in kiosk mode, and never over an existing file", async () => {
    const { files, desktop } = setup();
    // Takes the plain name, so the first attempt is refused and the second, with n = 1, gives "x
    // (1).pdf".
    files.files.set("/home/a/Downloads/x.pdf", "old");
    const answer = await saveFile({ defaultName: "../x.pdf", base64: DATA }, { files, desktop, kiosk: true });
    expect(answer).toEqual({ saved: true, path: "/home/a/Downloads/x (1).pdf" });
    expect(files.readText("/home/a/Downloads/x.pdf")).toBe("old");
    expect(files.readText("/home/a/Downloads/x (1).pdf")).toBe("PDF");
    expect(desktop.dialogs).toEqual([]);
    expect(desktop.shown).toEqual(["/home/a/Downloads/x (1).pdf"]);
  });

  it("asks where to save, starting in Downloads", async () => {
    const { files, desktop } = setup();
    desktop.dialogAnswer = "/media/usb/report.pdf";
    const answer = await saveFile({ defaultName: "x.pdf", base64: DATA }, { files, desktop, kiosk: false });
    expect(desktop.dialogs).toEqual([{ title: "Ruaj raportin", defaultPath: "/home/a/Downloads/x.pdf" }]);
    expect(answer).toEqual({ saved: true, path: "/media/usb/report.pdf" });
  });

  // The two outcomes must stay apart: null means the person said no, while an error means nobody
  // could be asked, and the file is then still saved.
  it.each([
    ["a cancelled dialog saves nothing", null, { saved: false, canceled: true }],
    ["a failing dialog saves into Downloads", new Error("no zenity"), { saved: true, path: "/home/a/Downloads/x.pdf" }],
  ])("%s", async (_name, dialogAnswer, expected) => {
    const { files, desktop } = setup();
    desktop.dialogAnswer = dialogAnswer;
    expect(await saveFile({ defaultName: "x.pdf", base64: DATA }, { files, desktop, kiosk: false })).toEqual(expected);
  });

  it("reports a write that fails instead of claiming success", async () => {
    const { files, desktop } = setup();
    files.writeNew = () => {
      throw new Error("EACCES");
    };
    expect(await saveFile({ base64: DATA, toDownloads: true }, { files, desktop, kiosk: false })).toEqual({ saved: false, error: "EACCES" });
  });
});

describe("capturing the till for a problem report", () => {
  const shots = (sizes: Record<string, number>) => {
    const calls: string[] = [];
    const shoot: Shoot = async ({ format, quality, scale }) => {
      const key = `${format}${quality ?? ""}@${scale.toFixed(3)}`;
      calls.push(key);
      return key in sizes ? new Uint8Array(sizes[key]) : new Uint8Array(10);
    };
    return { calls, shoot };
  };

  // A width of 2560 is expected at scale 1280 / 2560 = 0.500. A PNG of 1200001 bytes is already
  // too big and leads to JPEG at the same scale; a JPEG of 1300000 bytes leads to one more attempt
  // at lower quality and 0.700 scale.
  it.each([
    ["a small window as PNG at full size", 1024, {}, ["png@1.000"], "image/png"],
    ["a wide window scaled to 1280", 2560, {}, ["png@0.500"], "image/png"],
    ["a busy picture as JPEG", 1280, { "png@1.000": 1200001 }, ["png@1.000", "jpeg80@1.000"], "image/jpeg"],
    ["a very busy picture narrower", 1280, { "png@1.000": 2000000, "jpeg80@1.000": 1300000 }, ["png@1.000", "jpeg80@1.000", "jpeg75@0.700"], "image/jpeg"],
  ])("%s", async (_name, width, sizes, expectedCalls, type) => {
    const { calls, shoot } = shots(sizes);
    const capture = await captureWithRules(width, shoot);
    expect(calls).toEqual(expectedCalls);
    expect(capture?.contentType).toBe(type);
  });

  // With no window the shooting function would still deliver 10 bytes, so the null there has to
  // come from the width of 0. A throwing function must also end in null, not in a rejected
  // promise.
  it.each([
    ["no window", 0, async () => new Uint8Array(10)],
    ["an empty picture", 800, async () => new Uint8Array(0)],
    ["a failure", 800, async () => { throw new Error("gone"); }],
  ])("%s gives null", async (_name, width, shoot) => {
    expect(await captureWithRules(width, shoot as Shoot)).toBeNull();
  });
});
