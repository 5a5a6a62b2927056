/*
 * Checks, one language per case, that titles and period words known to the till are translated
 * while dates and unknown texts come through as given.
 */
import { afterEach, describe, expect, it } from "vitest";
import { loadDictionary, setLanguage } from "../../core/i18n/translate";
import { agentPeriodText, agentTitleText } from "./PeriodReportDocument";

// The language is shared between tests, so it is put back to Albanian after each case.
afterEach(() => setLanguage("sq"));

describe("the agent's report title and period read in the till's language", () => {
  it.each([
    ["en", "Raporti përmbledhës", "Sot, 01.01.2027", "Summary report", "Today, 01.01.2027"],
    ["sr", "Raporti i shitjeve", "Ky muaj", "Izveštaj o prodaji", "Ovaj mesec"],
    ["sq", "Raporti përmbledhës", "Dje, 31.12.2026", "Raporti përmbledhës", "Dje, 31.12.2026"],
    // Unknown to the till: shown as the agent gave them.
    ["en", "Raporti i ri i agjentit", "01.12.2026 – 31.12.2026", "Raporti i ri i agjentit", "01.12.2026 – 31.12.2026"],
  ] as const)("%s: %s, %s", async (language, title, period, shownTitle, shownPeriod) => {
    // Awaited before the switch, because the two functions below translate synchronously and need
    // the texts in place.
    await loadDictionary(language);
    setLanguage(language);
    expect(agentTitleText(title)).toBe(shownTitle);
    expect(agentPeriodText(period)).toBe(shownPeriod);
  });
});
