/*
 * Drives the date field, the time field and the month calendar through DOM events and checks what
 * the user sees against what the parent is told. The two fields run inside Harness, which feeds
 * every reported value back as the new value and logs it. The calendar is rendered alone with a
 * fixed today, so its results do not depend on the clock. Controls are found by their Albanian
 * source texts, which translate returns while no other language is stored.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { DateInput, MonthCalendar, TimeInput } from "./DateInput";

// Without unmounting, the next test would find two fields with the same name and getByRole would
// throw.
afterEach(cleanup);

/**
 * A controlled parent: the fields only show their settled state correctly when a report comes back
 * to them as value.
 */
function Harness({ initial, max, time }: { initial: string; max?: string; time?: boolean }) {
  const [value, setValue] = useState(initial);
  const [reports, setReports] = useState<string[]>([]);
  const change = (v: string) => {
    setValue(v);
    // The updater form appends to the latest list, so several reports in one batch would all be
    // kept.
    setReports((r) => [...r, v]);
  };
  return (
    <>
      {time ? (
        <TimeInput aria-label="Ora" value={value} onChange={change} />
      ) : (
        <DateInput aria-label="Data" value={value} max={max} onChange={change} />
      )}
      <output data-testid="reports">{JSON.stringify(reports)}</output>
    </>
  );
}

const reports = () => JSON.parse(screen.getByTestId("reports").textContent!);

describe("the date field", () => {
  it("a date that does not exist shows the invalid frame, reports nothing, and leaving puts the old date back", () => {
    render(<Harness initial="2026-01-05" />);
    const input = screen.getByRole("textbox", { name: "Data" }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: "31022026" } });
    expect(input.value).toBe("31.02.2026");
    expect(input.getAttribute("aria-invalid")).toBe("true");
    // The frame carries its own data-invalid attribute because the border styling hangs on the
    // wrapper, not on the input.
    expect(input.closest("[data-slot=date-input]")!.hasAttribute("data-invalid")).toBe(true);
    fireEvent.blur(input);
    expect(input.value).toBe("05.01.2026");
    expect(input.getAttribute("aria-invalid")).toBeNull();
    // Neither typing the impossible date nor leaving it may reach the parent.
    expect(reports()).toEqual([]);
  });

  it("six digits read with the year 2000 + yy on leaving", () => {
    render(<Harness initial="" />);
    const input = screen.getByRole("textbox", { name: "Data" }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: "010126" } });
    fireEvent.blur(input);
    // Exactly one report across typing and leaving together.
    expect(reports()).toEqual(["2026-01-01"]);
    expect(input.value).toBe("01.01.2026");
  });

  it("a date after the maximum is invalid; clearing the field reports no date", () => {
    render(<Harness initial="2026-06-01" max="2026-06-30" />);
    const input = screen.getByRole("textbox", { name: "Data" }) as HTMLInputElement;
    // One day past the maximum, the nearest date that must fail.
    fireEvent.change(input, { target: { value: "01.07.2026" } });
    expect(input.getAttribute("aria-invalid")).toBe("true");
    fireEvent.change(input, { target: { value: "" } });
    fireEvent.blur(input);
    expect(reports()).toEqual([""]);
  });
});

describe("the time field", () => {
  it("0930 shows 09:30 and reports it; 2460 goes back on leaving", () => {
    render(<Harness initial="10:00" time />);
    const input = screen.getByRole("textbox", { name: "Ora" }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: "0930" } });
    expect(input.value).toBe("09:30");
    fireEvent.change(input, { target: { value: "2460" } });
    expect(input.value).toBe("24:60");
    fireEvent.blur(input);
    // The fallback is 09:30 rather than the initial 10:00, because Harness had already passed the
    // reported time back as value.
    expect(input.value).toBe("09:30");
    expect(reports()).toEqual(["09:30"]);
  });
});

describe("the month calendar", () => {
  it("disables days after the maximum and today when it lies outside; Pastro only with a clear action", () => {
    const picked: string[] = [];
    render(<MonthCalendar value="2026-06-10" max="2026-06-30" today="2026-07-02" onPick={(d) => picked.push(d)} />);
    expect((screen.getByRole("button", { name: "Sot" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole("button", { name: "Pastro" })).toBeNull();
    expect(screen.getByRole("button", { name: "10 Qershor 2026" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Muaji tjetër" }));
    // Moving to a month beyond the maximum is allowed; only its days are disabled.
    expect((screen.getByRole("button", { name: "1 Korrik 2026" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Muaji i kaluar" }));
    fireEvent.click(screen.getByRole("button", { name: "30 Qershor 2026" }));
    // The maximum itself can be picked, so the range includes its end.
    expect(picked).toEqual(["2026-06-30"]);
  });
});
