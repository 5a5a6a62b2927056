// The agent's Albanian merchandise refusals read in the screen's language, with their values.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AgentError } from "../api/http";
import { loadDictionary, setLanguage, type UiLanguage } from "../i18n/translate";
import { describeError } from "./describeError";

// Loaded once up front because the cases switch language synchronously; returning the promise
// makes the runner wait for both. Albanian needs no load here: its expected texts equal the
// agent's messages.
beforeAll(() => Promise.all([loadDictionary("en"), loadDictionary("sr")]));
afterEach(() => setLanguage("sq"));

/**
 * Each entry pairs an agent message with its expected reading per language, and the Record type
 * makes the compiler demand a text for every UiLanguage. Some values hold punctuation that also
 * occurs in the sentence: in the last entry the article "Ujë 0,5 L" must stay apart from the stock
 * "1,5", though both contain a decimal comma.
 */
const cases: [string, Record<UiLanguage, string>][] = [
  ["Skedari nuk ka artikuj.", { sq: "Skedari nuk ka artikuj.", en: "The file has no articles.", sr: "Datoteka nema artikala." }],
  [
    'Skedari CSV nuk lexohet: rreshti 3 ka një thonjëz (") të tepërt ose të pambyllur.',
    {
      sq: 'Skedari CSV nuk lexohet: rreshti 3 ka një thonjëz (") të tepërt ose të pambyllur.',
      en: 'The CSV file cannot be read: line 3 has a stray or unclosed quote (").',
      sr: 'CSV fajl se ne može pročitati: red 3 ima suvišan ili nezatvoren navodnik (").',
    },
  ],
  ["Kodi kafe i takon artikullit Kafe espresso.", { sq: "Kodi kafe i takon artikullit Kafe espresso.", en: "The code kafe belongs to the article Kafe espresso.", sr: "Šifra kafe pripada artiklu Kafe espresso." }],
  ["Barkodi 383 i takon artikullit Ujë.", { sq: "Barkodi 383 i takon artikullit Ujë.", en: "The barcode 383 belongs to the article Ujë.", sr: "Barkod 383 pripada artiklu Ujë." }],
  [
    "Fatura F-1 e furnitorit Sh.p.k. Dita është regjistruar tashmë.",
    {
      sq: "Fatura F-1 e furnitorit Sh.p.k. Dita është regjistruar tashmë.",
      en: "Invoice F-1 of the supplier Sh.p.k. Dita is registered already.",
      sr: "Faktura F-1 dobavljača Sh.p.k. Dita je već registrovana.",
    },
  ],
  [
    "Humbja 5 e kalon stokun e Ujë 0,5 L: 1,5.",
    {
      sq: "Humbja 5 e kalon stokun e Ujë 0,5 L: 1,5.",
      en: "The loss of 5 is more than the stock of Ujë 0,5 L: 1,5.",
      sr: "Otpis od 5 premašuje zalihu artikla Ujë 0,5 L: 1,5.",
    },
  ],
];

// The table is flattened to one test per message and language, so 6 messages in 3 languages give
// 18 tests.
describe("a merchandise refusal of the agent", () => {
  it.each(cases.flatMap(([agent, texts]) => (Object.keys(texts) as UiLanguage[]).map((language) => [agent, language, texts[language]] as const)))(
    "%j reads in %s as %j",
    (agent, language, expected) => {
      setLanguage(language);
      // The error is built from a message and a status alone, without a code, so the sentence
      // itself has to be recognised.
      expect(describeError(new AgentError(agent, { status: 409 }))).toBe(expected);
    },
  );
});
