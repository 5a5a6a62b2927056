// The result view: bars sized to the rules of the chart, the cost figures of an operator without
// the cost right, and the texts of keys and values.
import { cleanup, render, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ReportResult } from "../../core/api/reports";
import { setDeniedPermissions } from "../../core/roles/permissions";
import { ReportResultView } from "./ReportResultView";
import { dimensionKeyLabel, dimensionValueLabel, formatDelta, formatReportValue, hideCostMeasures } from "./reportLabels";

/**
 * Needs n of at least 1, because from and to are read from the first and last row. The totals are
 * fixed figures, not sums of the rows.
 */
function byDate(n: number): ReportResult {
  const rows = Array.from({ length: n }, (_, i) => {
    // Date.UTC carries days past the end of a month: i = 31 asks for 32 January and gives
    // 2025-02-01. Building and printing in UTC keeps the local time zone from shifting the day.
    const day = new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10);
    // Rows 4 and 9 tie at 50 and the others hold i + 1. With 20 rows the next highest value is 20,
    // so 5 and 10 January share the top; from 50 rows on, later days reach or pass 50.
    return { keys: [{ key: day, label: day }], values: [i === 4 || i === 9 ? 50 : i + 1, 3] };
  });
  return {
    columns: [
      { key: "date", kind: "dim", type: "date" },
      { key: "gross", kind: "measure", type: "money" },
      { key: "profit", kind: "measure", type: "money" },
    ],
    rows,
    totals: [100, 30],
    from: rows[0].keys[0].key,
    to: rows[n - 1].keys[0].key,
    rowCount: n,
    noCost: 5,
  };
}

// The denied permissions outlive a render, so a test that sets them would change the ones after it
// without this reset.
afterEach(() => {
  cleanup();
  setDeniedPermissions([]);
});

describe("the chart of a result by date", () => {
  // One case for each side of the two limits: 20 rows fit both, 45 are too many for labels but not
  // for bars, and 70 are cut to 62 bars.
  it.each([
    [20, 20, 20],
    [45, 45, 0],
    [70, 62, 0],
  ])("with %i rows draws %i bars and %i labels under them", (rows, bars, labels) => {
    const { container } = render(<ReportResultView result={byDate(rows)} />);
    const chart = container.querySelector('[data-testid="report-chart"]')!;
    expect(chart.querySelectorAll("[data-bar]")).toHaveLength(bars);
    expect(chart.querySelectorAll("[data-bar-label]")).toHaveLength(labels);
  });

  it("draws the first of two equal best days in the strong colour and names it", () => {
    const { container } = render(<ReportResultView result={byDate(20)} />);
    const bars = [...container.querySelectorAll('[data-testid="report-chart"] [data-bar] > div')];
    // The other bars carry bg-primary/40, which also contains "bg-primary". Requiring a space or
    // the end of the string after it matches the full colour alone.
    expect(bars.findIndex((b) => b.className.includes("bg-primary ") || b.className.endsWith("bg-primary"))).toBe(4);
    expect(within(container).getByText("Më e mira: 05.01.2025 — 50,00 €")).toBeTruthy();
  });
});

describe("an operator without the cost right", () => {
  it("sees — for profit, the notice, and never the no-cost warning", () => {
    // byDate gives a profit total of 30 and a noCost of 5, so without this denial both the figure
    // and the warning would be drawn.
    setDeniedPermissions(["report.costs"]);
    const { container } = render(<ReportResultView result={byDate(3)} />);
    expect(container.querySelector('[data-measure="profit"]')?.textContent).toBe("—");
    expect(within(container).getByText("Nuk keni qasje për të parë kostot dhe marzhin; ato dalin me «—».")).toBeTruthy();
    // queryByText returns null for a missing text, where getByText would throw.
    expect(within(container).queryByText(/shitje të artikujve pa kosto/)).toBeNull();
  });

  it("blanks cost, profit and margin everywhere and leaves the rest", () => {
    const result: ReportResult = {
      columns: [
        { key: "article", kind: "dim", type: "text" },
        { key: "gross", kind: "measure", type: "money" },
        { key: "cost", kind: "measure", type: "money" },
        { key: "margin", kind: "measure", type: "percent" },
      ],
      rows: [{ keys: [{ key: "a", label: "A" }], values: [10, 6, 40], previous: [8, 5, 37.5] }],
      totals: [10, 6, 40],
      previousTotals: [8, 5, 37.5],
      from: "2025-01-01",
      to: "2025-01-31",
      rowCount: 1,
      noCost: 2,
    };
    // The function checks no permission itself; the caller decides when to use it. Values line up
    // with the measures only, not with all columns, so cost and margin are positions 1 and 2 here.
    const hidden = hideCostMeasures(result);
    expect(hidden.totals).toEqual([10, null, null]);
    expect(hidden.previousTotals).toEqual([8, null, null]);
    expect(hidden.rows[0]).toMatchObject({ values: [10, null, null], previous: [8, null, null] });
    expect(hidden.noCost).toBeNull();
  });
});

describe("keys and values", () => {
  // An empty key reads differently by column: a customer gets a phrase, a VAT rate a dash. Hour 23
  // checks the wrap to 00:00, and the week, month and weekday cases have an empty label, so their
  // text must come from the key.
  it.each([
    [{ key: "hour", type: "hour" }, { key: "23", label: "23" }, "23:00–00:00"],
    [{ key: "week", type: "week" }, { key: "2025-W07", label: "" }, "Java 7, 2025"],
    [{ key: "customer", type: "text" }, { key: "", label: "" }, "Klient pa emër"],
    [{ key: "vat", type: "vat" }, { key: "", label: "" }, "—"],
    [{ key: "month", type: "month" }, { key: "2025-03", label: "" }, "Mars 2025"],
    [{ key: "weekday", type: "weekday" }, { key: "1", label: "" }, "E hënë"],
  ])("%j %j reads %s", (column, key, text) => {
    expect(dimensionValueLabel(column, key)).toBe(text);
  });

  it("writes the short labels under the bars", () => {
    expect(dimensionKeyLabel({ key: "week", type: "week" }, { key: "2025-W07", label: "" })).toBe("07");
    expect(dimensionKeyLabel({ key: "date", type: "date" }, { key: "2025-03-09", label: "" })).toBe("09.03");
  });

  // A null reads as "never" for idle days and as a dash for a margin. An average price shows four
  // decimals.
  it.each([
    ["days", null, "daysIdle", "asnjëherë"],
    ["percent", null, "margin", "—"],
    ["qty", 1.5, "quantity", "1,5"],
    ["money", 2.5, "avgPrice", "2,5000 €"],
  ] as const)("formats %s %s of %s as %s", (format, value, measure, text) => {
    expect(formatReportValue(format, value, measure)).toBe(text);
  });

  it("signs a change with the minus sign and points for percents", () => {
    // A change of a percent measure is given in points, rounded to one decimal: -2.25 becomes 2,3
    // behind U+2212, not a hyphen. Other formats get a percentage, and zero has no sign.
    expect(formatDelta(-2.25, "percent")).toBe("\u22122,3 pp");
    expect(formatDelta(12, "money")).toBe("+12,0%");
    expect(formatDelta(0, "money")).toBe("0,0%");
  });
});
