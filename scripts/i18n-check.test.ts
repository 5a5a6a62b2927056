/*
 * Tests the translation checker at two levels. Most cases call its exported functions on small
 * sources and dictionaries held in memory: finding the texts in code, comparing the en and sr
 * dictionaries, and holding them to the glossary. The last larger group starts the script as a
 * process on a temporary tree and reads its exit status and stderr. The Albanian text in the code
 * is itself the dictionary key, so the fixtures use Albanian keys with English and Serbian values.
 * One case runs on the repository itself, so an untranslated text in a real screen fails this
 * suite as well.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { GLOSSARY, checkDictionaries, checkEnglishSources, checkFragments, checkGlossary, extractAll, extractTexts, looksAlbanian, type Dictionary } from "./i18n-check";

/**
 * Wraps a snippet as one source file. The path matters, since some files are exempt from the check
 * for untranslated text; the default is an ordinary screen.
 */
const source = (text: string, file = "client/area/screen.tsx") => ({ file, text });

describe("texts found in the code", () => {
  it("reads literal arguments of translate, t and markForTranslation, and nothing else", () => {
    // The commented-out call, row.t and the plain constant must not count, while i18n.translate
    // must. translate(label) names a variable with no known value, so it is neither a used text
    // nor a built one.
    const { used, built } = extractTexts(
      source(`
        // translate("Në koment")
        const a = translate("Ruaj");
        const b = t('Mbyll', { n: 1 });
        const c = markForTranslation(\`Anulo\`);
        const d = i18n.translate("Kthim");
        const e = row.t("Jo tekst");
        const f = translate(label);
        const g = "Jo argument";
        const h = <b>{t("Sot")}</b>;
      `),
    );
    // The texts are expected in source order; a template without placeholders, as in Anulo, counts
    // as a literal.
    expect(used.map((u) => u.text)).toEqual(["Ruaj", "Mbyll", "Anulo", "Kthim", "Sot"]);
    expect(built).toEqual([]);
  });

  it("flags texts built from pieces", () => {
    // The first two calls join a literal with a value, so no dictionary key could match them. t(a
    // + b) holds no literal piece and is not reported.
    const { built } = extractTexts(source('t("Totali: " + total); translate(`Nr. ${n}`); t(a + b);'));
    // A built text is reported as the source of its expression, quotes and backticks included.
    expect(built.map((b) => b.text)).toEqual(['"Totali: " + total', "`Nr. ${n}`"]);
  });
});

// Each fixture is a few files of a small client; the texts listed are the ones the screens show.
describe("every form a text is marked in", () => {
  // A minimal translate module, added to each fixture at the path its imports resolve to, so that
  // renamed and re-exported translators can be followed back to it.
  const TRANSLATE = 'export function translate(s: string) { return s; }\nexport function markForTranslation<T extends string>(s: T) { return s; }\nexport function useTranslate() { return translate; }\n';
  const usedIn = (files: Record<string, string>) => {
    // The files go in together, because a text in one module may be shown only through a call in
    // another.
    const all = extractAll([{ file: "client/core/i18n/translate.ts", text: TRANSLATE }, ...Object.entries(files).map(([file, text]) => ({ file, text }))]);
    // Sorted, so the expected lists do not depend on the order of files or calls.
    return [...all.values()].flatMap((e) => e.used.map((u) => u.text)).sort();
  };

  // Each row holds a name, the files of a small client, and the texts that must be found. The
  // fixtures also carry near misses absent from the expected lists: mm is not the imported alias,
  // say typed as a string is no translator, and the "cash" a helper returns is a code, not a text.
  // A table read by an unknown key, as in LABELS[state], counts with all its values, since any of
  // them may be shown.
  it.each<[string, Record<string, string>, string[]]>([
    [
      "markForTranslation and translate imported under another name",
      { "client/a/page.ts": 'import { markForTranslation as m, translate as tr } from "../core/i18n/translate";\nexport const A = m("Biznesi"); tr("Ruaj"); mm("Jo");' },
      ["Biznesi", "Ruaj"],
    ],
    [
      "a translator kept under another name, destructured or typed",
      {
        "client/a/A.tsx": [
          'import { useTranslate as useT, type Translator } from "../core/i18n/translate";',
          'const tt = useT(); const { t: tx } = useT(); const again = tt;',
          'tt("Një"); tx("Dy"); again("Tre");',
          'function cell(say: Translator) { return say("Katër"); }',
          'const Row = ({ tr }: { tr: ReturnType<typeof useTranslate> }) => tr("Pesë");',
          'function other(say: string) { return say.at("Jo"); }',
        ].join("\n"),
      },
      ["Dy", "Katër", "Një", "Pesë", "Tre"],
    ],
    [
      "a translator passed on through a module of the area",
      {
        "client/a/texts.ts": 'export { markForTranslation as label } from "../core/i18n/translate";\nimport { translate } from "../core/i18n/translate";\nexport const say = translate;',
        "client/a/index.ts": 'export * from "./texts";',
        "client/a/B.tsx": 'import { label, say as speak } from ".";\nlabel("Emri"); speak("Kodi");',
      },
      ["Emri", "Kodi"],
    ],
    [
      "constants, branches and tables read by key",
      {
        "client/a/labels.ts": 'export const LABELS = { open: "Hapur", closed: "Mbyllur" } as const;\nexport const NOTE = "Shënim";',
        "client/a/C.tsx": [
          'import { LABELS, NOTE } from "./labels";',
          'const OSK = Object.freeze({ space: "Hapësirë" });',
          't(LABELS[state]); t(NOTE); t(OSK.space); t(ok ? "Po" : "Jo"); t(name ?? "Pa emër");',
        ].join("\n"),
      },
      ["Hapur", "Hapësirë", "Jo", "Mbyllur", "Pa emër", "Po", "Shënim"],
    ],
    [
      "records translated where they are shown, here or in an imported model",
      {
        "client/a/model.ts": 'export const KINDS = [{ id: "cash", label: "Para në dorë", code: "cash" }, { id: "card", label: "Kartë" }];',
        "client/a/D.tsx": 'import { KINDS } from "./model";\nconst more = [{ label: "Tjetër", source: "manual" }];\nKINDS.map((k) => t(k.label));',
      },
      ["Kartë", "Para në dorë", "Tjetër"],
    ],
    [
      "tables walked by map or for-of, and the texts a helper returns",
      {
        "client/a/model.ts": [
          'export const KINDS = [["cash", "Para"], ["card", "Kartela"]] as const;',
          'export const VALUES = { a: "Vlera A", b: "Vlera B" };',
          'export function kindLabel(k: string) { if (k === "x") return "Tjetër"; return k === "y" ? "Asnjë" : "cash"; }',
        ].join("\n"),
        "client/a/G.tsx": [
          'import { KINDS, VALUES, kindLabel } from "./model";',
          'KINDS.filter(([id]) => id !== "x").map(([id, label]) => t(label));',
          'for (const [key, value] of Object.entries(VALUES)) translate(value);',
          't(kindLabel(k));',
          'items.map((item) => t(item));',
        ].join("\n"),
      },
      ["Asnjë", "Kartela", "Para", "Tjetër", "Vlera A", "Vlera B"],
    ],
    [
      "a page's title and summary",
      { "client/a/page.ts": 'export const page = definePage({ id: "a", title: "Faqja A", help: { summary: "Çfarë bën faqja." }, screen });' },
      ["Faqja A", "Çfarë bën faqja."],
    ],
    [
      "the fallback of an action, a form and describeError, and the messages of form rules",
      {
        "client/a/model.ts": 'export function numberError(v: string) { if (!v) return "Shkruani numrin."; return null; }',
        "client/a/E.tsx": [
          'import { numberError } from "./model";',
          'const nameRule = (v: string) => (v ? null : "Shkruani emrin.");',
          'useAgentAction(calls.save, { fallback: "Nuk u ruajt" });',
          'useForm({ rules: { name: nameRule, number: numberError, note: (v) => (v.length > 9 ? "Shënimi është i gjatë." : null) }, fallback: "Forma nuk u ruajt" });',
          'describeError(failure, "Nuk u fshi");',
        ].join("\n"),
      },
      ["Forma nuk u ruajt", "Nuk u fshi", "Nuk u ruajt", "Shkruani emrin.", "Shkruani numrin.", "Shënimi është i gjatë."],
    ],
  ])("finds %s", (_name, files, texts) => {
    // Both sides use the same default sort, so letters such as Ç fall in the same place. The lists
    // are compared whole: an extra or repeated text fails as much as a missing one.
    expect(usedIn(files)).toEqual(texts.sort());
  });

  it("leaves out codes, signs and names kept as they are when they are reached through a name", () => {
    // ATK looks like a code and is found only because markForTranslation marks it outright; the
    // Admin name, the dash and the empty strings are reached through a name and are dropped.
    const files = {
      "client/a/roles.ts": 'export const ROLE_NAMES = { Admin: "Kalvenor", Atk: markForTranslation("ATK"), Cashier: "Arkëtar" };\nconst OPTIONS = [{ label: "—" }, { label: "" }];',
      "client/a/F.tsx": 'import { ROLE_NAMES } from "./roles";\nt(ROLE_NAMES[role]); OPTIONS.map((o) => t(o.label)); t(title ?? "");',
    };
    expect(usedIn(files)).toEqual(["ATK", "Arkëtar"]);
  });

  it("reports Albanian shown as written: text, visible attributes, column headers and success toasts", () => {
    // Mixes texts that must be reported with lookalikes that must not: key names, abbreviations,
    // proper names, a unit, and the attributes data-x and className, which the user does not see.
    // A success text counts both as a string and as the result of an arrow function, but not once
    // it is wrapped in t.
    const { untranslated } = extractTexts(
      source(`
        const columns = [{ id: "a", header: "Emri" }, { id: "b", header: "NUIKF" }, { id: "c", header: t("Kodi") }];
        useAgentAction(calls.save, { success: "U ruajt" });
        useAgentAction(calls.send, { success: (r) => "U dërgua" });
        useAgentAction(calls.other, { success: t("U krye") });
        useAgentAction(calls.more, { success: (r) => t("U shtua {n}", { n: r.n }) });
        toast.error("Dështoi");
        const view = (
          <div title="Shënim" data-x="Jo atribut" className="pa-tekst" aria-label={t("Mbyll")}>
            Ruaj ndryshimet
            <kbd>Esc</kbd> <kbd>F10</kbd> <b>ATK</b> <i>Kalvenor · Tessarandel Labs</i> /kg
            <input placeholder="p.sh. 0,85" />
            {t("Sot")}
            {"Nesër"} {ok ? "Po" : "ATK"} {"Outlook.com, Hotmail, Live: "}
          </div>
        );
      `),
    );
    // Of the expression ok ? "Po" : "ATK" only Po is listed, so each branch is judged by itself.
    expect(untranslated.map((u) => u.text)).toEqual(["Emri", "U ruajt", "U dërgua", "Dështoi", "Shënim", "Ruaj ndryshimet", "p.sh. 0,85", "Nesër", "Po"]);
  });

  it("leaves the help pages and the developer pages as they are", () => {
    const shown = '<p title="Ndihma">Si të filloni</p>';
    // One path for each kind of exempt file: help content, the component gallery and a developer
    // page.
    for (const file of ["client/help/content/topics.tsx", "client/kit/KitGallery.tsx", "client/core/keys/KeysDevPage.tsx"]) {
      expect(extractTexts(source(shown, file)).untranslated).toEqual([]);
    }
    // This file lies in the same folder as KeysDevPage.tsx, so the exemption does not cover
    // client/core/keys as a whole. The two findings are the title and the paragraph text.
    expect(extractTexts(source(shown, "client/core/keys/KeysPanel.tsx")).untranslated).toHaveLength(2);
  });

  // Ruaj has no letter peculiar to Albanian and still counts, while Esc is in mixed case and does
  // not, so neither accents nor capitals alone settle the answer.
  it.each<[string, boolean]>([
    ["Ruaj", true],
    ["Çmimi", true],
    ["ATK", false],
    ["F10", false],
    ["Esc", false],
    ["— / 1501…", false],
  ])("%j reads as Albanian: %s", (text, albanian) => {
    expect(looksAlbanian(text)).toBe(albanian);
  });
});

describe("dictionary checks", () => {
  // A matching pair of dictionaries. The cases below spoil one entry at a time by spreading over
  // these, so the problem found comes from that change.
  const en: Dictionary = { Ruaj: "Save", "{n} ditë": "{n} days" };
  const sr: Dictionary = { Ruaj: "Sačuvaj", "{n} ditë": "{n} dana" };

  it("passes when every text has both entries", () => {
    expect(checkDictionaries([source('t("Ruaj"); t("{n} ditë", { n })')], en, sr)).toEqual([]);
  });

  // Each row gives a code snippet, the two dictionaries and the kind of problem expected. A value
  // of one space counts as empty, and renaming {n} to {count} is as wrong as dropping it, because
  // the value passed under n would find no place.
  it.each<[string, string, Dictionary, Dictionary, string]>([
    ["a text without entries", 't("Mungon")', en, sr, "missing"],
    ["a text only in English", 't("Ruaj")', en, { "{n} ditë": "{n} dana" }, "missing"],
    ["key sets that differ", "", { ...en, Sot: "Today" }, sr, "only-in-one"],
    ["an empty value", "", { ...en, Sot: " " }, { ...sr, Sot: "Danas" }, "empty"],
    ["a lost placeholder", "", { ...en, "{n} ditë": "days" }, sr, "placeholders"],
    ["a renamed placeholder", "", en, { ...sr, "{n} ditë": "{count} dana" }, "placeholders"],
    ["Serbian in Cyrillic", "", en, { ...sr, Ruaj: "Сачувај" }, "cyrillic"],
    ["a concatenated text", 't("Ruaj " + x)', en, sr, "built"],
  ])("fails on %s", (_name, code, enDict, srDict, kind) => {
    // Rows with no code pass no source file, so their problem must come from the dictionaries
    // alone.
    const problems = checkDictionaries(code ? [source(code)] : [], enDict, srDict);
    // Checks only that the kind is present, since one mistake may raise more than one problem.
    expect(problems.map((p) => p.kind)).toContain(kind);
  });

  it("accepts placeholders in another order and the texts meant to stay Albanian", () => {
    // The value swaps {a} and {b}: placeholders are compared by name, not by position, so a
    // translation may follow its own word order.
    const dict = { "{a} nga {b}": "{b}: {a}" };
    // "pa shkurtesë" has no entry in the dictionary and still raises nothing, as a text meant to
    // stay Albanian.
    expect(checkDictionaries([source('t("{a} nga {b}"); t("pa shkurtesë")')], dict, dict)).toEqual([]);
  });
});

describe("glossary of the till's terms", () => {
  // Builds a dictionary from the glossary itself, so it agrees with it by construction and stays
  // valid when a term is added or reworded.
  const glossaryIn = (language: "en" | "sr"): Dictionary =>
    Object.fromEntries(Object.entries(GLOSSARY).map(([term, words]) => [term, words[language]]));
  const en = glossaryIn("en");
  const sr = glossaryIn("sr");
  // Copies the dictionary without one key and leaves the shared one untouched for the other cases.
  const without = (dictionary: Dictionary, key: string) => Object.fromEntries(Object.entries(dictionary).filter(([k]) => k !== key));

  it("passes when every term has its entry with the glossary's words", () => {
    expect(checkGlossary(en, sr)).toEqual([]);
  });

  it("fails when the Serbian coupon is called Kupon instead of Račun", () => {
    // Asks only that this problem is among those returned, as the bare word Kupon can also break
    // the coupon-word rule tested below.
    expect(checkGlossary(en, { ...sr, Kuponi: "Kupon" })).toContainEqual({
      kind: "glossary",
      message: 'sr: "Kuponi" is "Kupon" but the glossary says "Račun"',
    });
  });

  // The wording must match exactly: "na dug" fails against "Na dug" by its first letter. A missing
  // term has its own message, which names the word to enter.
  it.each<[string, Dictionary, Dictionary, string]>([
    ["an English term in other words", { ...en, Zbritje: "Reduction" }, sr, 'en: "Zbritje" is "Reduction" but the glossary says "Markdown"'],
    ["a Serbian term with other case", en, { ...sr, Borxh: "na dug" }, 'sr: "Borxh" is "na dug" but the glossary says "Na dug"'],
    ["a term without an entry", without(en, "Inventari"), sr, 'en: the glossary term "Inventari" has no entry (it is "Inventory")'],
  ])("fails on %s", (_name, enDict, srDict, message) => {
    expect(checkGlossary(enDict, srDict)).toEqual([{ kind: "glossary", message }]);
  });

  // The rule covers inflected forms, capitals and compounds such as E-kupon. A form of fiskalni
  // excuses only the kupon it stands with, so "Fiskalni kupon i kupon" is still flagged for the
  // second one.
  it.each<[string, boolean]>([
    ["Ovaj kupon je otkazan.", true],
    ["Štampaj KUPON", true],
    ["E-kupon je poslat na {who}.", true],
    ["Poslato je {n} kupona ATK-u.", true],
    ["Fiskalni kupon i kupon", true],
    ["Prodaja i izdavanje fiskalnog kupona.", false],
    ["Fiskalnim kuponima se ništa ne menja.", false],
    ["Ovaj račun je otkazan.", false],
  ])("Serbian %j says kupon outside the fiscal coupon: %s", (value, flagged) => {
    // The sentence is stored under a key of its own, which shows that the rule reads other values
    // too, not just the glossary terms.
    const kinds = checkGlossary(en, { ...sr, "Teksti": value }).map((p) => p.kind);
    // A flagged sentence must give exactly one problem, even with two coupons in it.
    expect(kinds).toEqual(flagged ? ["coupon-word"] : []);
  });
});

describe("one word for one thing", () => {
  const glossaryIn = (language: "en" | "sr"): Dictionary =>
    Object.fromEntries(Object.entries(GLOSSARY).map(([term, words]) => [term, words[language]]));
  const en = glossaryIn("en");
  const sr = glossaryIn("sr");

  // The Albanian key decides which word is right, so a word can be correct under one key and wrong
  // under another: Poništi passes for "Ktheje mbrapsht pagesën", while poništena is flagged for an
  // invoice that is anuluar. The rows without a flag guard against refusing the correct word.
  it.each<["en" | "sr", string, string, boolean]>([
    ["sr", "Anulo faturën", "Storniraj fakturu", true],
    ["sr", "Fatura është anuluar tashmë.", "Faktura je već poništena.", true],
    ["sr", "Anulo faturën", "Otkaži fakturu", false],
    ["sr", "Ktheje mbrapsht pagesën", "Storniraj uplatu", true],
    ["sr", "Ktheje mbrapsht pagesën", "Poništi uplatu", false],
    ["en", "Anulo {name}", "Void {name}", true],
    ["en", "Anulo {name}", "Cancel {name}", false],
    ["en", "Nxirr si humbje", "Write off as waste", true],
    ["en", "Nxirr si humbje", "Write off as a loss", false],
    ["sr", "Sasia me Inventarin", "Količina kroz Popis", true],
    ["sr", "Sasia me Inventarin", "Količina kroz Inventar", false],
  ])("%s: %j as %j is flagged: %s", (language, key, value, flagged) => {
    // The entry is added to one language only. That raises nothing by itself here, because
    // differing key sets are the concern of checkDictionaries.
    const problems = language === "en" ? checkGlossary({ ...en, [key]: value }, sr) : checkGlossary(en, { ...sr, [key]: value });
    expect(problems.map((p) => p.kind)).toEqual(flagged ? ["one-word"] : []);
  });
});

describe("area fragments", () => {
  it("reports a text that two fragments translate differently, not one they agree on", () => {
    // Ruaj is in both fragments with the same value and must stay silent; only Fshi, with two
    // different values, is a conflict.
    const problems = checkFragments([
      { file: "client/i18n/sr/core.ts", texts: { Fshi: "Obriši", Ruaj: "Sačuvaj" } },
      { file: "client/i18n/sr/keys.ts", texts: { Fshi: "Briši", Ruaj: "Sačuvaj" } },
    ]);
    // The message names both files, in the order the fragments were passed in.
    expect(problems).toEqual([
      { kind: "conflict", message: '"Fshi" is "Obriši" in client/i18n/sr/core.ts but "Briši" in client/i18n/sr/keys.ts' },
    ]);
  });
});

// Each case runs the checker as its own process over a whole tree: slow on a busy machine.
describe("npm run i18n:check", { timeout: 30_000 }, () => {
  // The cases of this group share one folder, so whatever a case writes beyond the files of
  // fixture() stays for the next one unless the case removes it.
  const root = mkdtempSync(path.join(tmpdir(), "i18n-check-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Writes the source of a dictionary module. The glossary goes in first so that its check passes,
  // and the given texts come last so that a case can override a term.
  const dictionaryFile = (language: "en" | "sr", texts: Dictionary) => {
    const glossary = Object.fromEntries(Object.entries(GLOSSARY).map(([term, words]) => [term, words[language]]));
    return `export default ${JSON.stringify({ ...glossary, ...texts })};\n`;
  };

  // Lays out the smallest client the checker accepts: both dictionaries, a screen and its test.
  // Each call rewrites all four files, and the empty default for test clears what an earlier case
  // left there.
  function fixture(screen: string, test = "") {
    mkdirSync(path.join(root, "client", "i18n"), { recursive: true });
    mkdirSync(path.join(root, "client", "till"), { recursive: true });
    writeFileSync(path.join(root, "client", "i18n", "en.ts"), dictionaryFile("en", { Paguaj: "Pay" }));
    writeFileSync(path.join(root, "client", "i18n", "sr.ts"), dictionaryFile("sr", { Paguaj: "Plati" }));
    writeFileSync(path.join(root, "client", "till", "Pay.tsx"), screen);
    writeFileSync(path.join(root, "client", "till", "Pay.test.tsx"), test);
  }

  // Node loads the TypeScript script through tsx. The script path is resolved from the working
  // directory, so the tests must be started at the repository root; the encoding makes stderr a
  // string instead of a buffer.
  const run = (at = root) =>
    spawnSync(process.execPath, ["--import", "tsx", path.resolve("scripts/i18n-check.ts"), "--root", at], {
      encoding: "utf8",
    });

  it("passes when the entries are there, ignoring texts of tests", () => {
    // The text in the test file has no entry in either dictionary, so the run passes only if test
    // files are skipped.
    fixture('export const x = t("Paguaj");\n', 'it("x", () => t("Vetëm në test"));\n');
    const result = run();
    // Checked before the status, so that a failure shows the checker's own messages and not just
    // an exit code.
    expect(result.stderr).toBe("");
    expect(result.status).toBe(0);
  });

  it("fails and names the text that lacks an entry", () => {
    // Paguaj has its entries and Mbetja has none, which gives one missing text beside a valid one.
    fixture('export const x = [t("Paguaj"), t("Mbetja")];\n');
    const result = run();
    expect(result.status).toBe(1);
    // The message carries the path relative to the given root and the line, so the text can be
    // found from the output alone.
    expect(result.stderr).toContain('client/till/Pay.tsx:1: no en and sr entry for "Mbetja"');
  });

  it("passes on the real dictionaries and screens", () => {
    // Points the checker at the working directory, the real repository, so this case fails when a
    // screen gains a text without translations.
    const result = run(path.resolve("."));
    expect(result.stderr).toBe("");
    expect(result.status).toBe(0);
  });

  it("fails on a refusal code of the stand-in that has no text in the error table", () => {
    fixture('export const x = t("Paguaj");\n');
    mkdirSync(path.join(root, "agent-sim", "domain"), { recursive: true });
    mkdirSync(path.join(root, "client", "core", "errors"), { recursive: true });
    writeFileSync(path.join(root, "agent-sim", "domain", "shelf.ts"), 'export const f = () => {\n  throw conflict("The shelf is full", "shelf_full");\n};\nexport const g = () => badRequest("Bad", "shelf_known");\n');
    // Only shelf_known gets a text, so the run has one code to report and one to leave alone.
    writeFileSync(path.join(root, "client", "core", "errors", "errorCodes.ts"), 'export const ERROR_CODE_TEXTS = Object.freeze({ shelf_known: m("Rafti") });\n');
    const result = run();
    // Removed before the assertions: a failed expect would end the case here and leave these
    // folders to the next one.
    rmSync(path.join(root, "agent-sim"), { recursive: true, force: true });
    rmSync(path.join(root, "client", "core"), { recursive: true, force: true });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('agent-sim/domain/shelf.ts:2: the refusal code "shelf_full" has no text in client/core/errors/errorCodes.ts');
    expect(result.stderr).not.toContain("shelf_known");
  });

  it("fails on a fixture whose Serbian coupon is Kupon", () => {
    fixture('export const x = t("Paguaj");\n');
    // Must follow fixture(), which would otherwise write the valid Serbian dictionary over this
    // one. Kuponi replaces the glossary's own entry.
    writeFileSync(path.join(root, "client", "i18n", "sr.ts"), dictionaryFile("sr", { Paguaj: "Plati", Kuponi: "Kupon" }));
    const result = run();
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('sr: "Kuponi" is "Kupon" but the glossary says "Račun"');
  });
});

describe("source texts are Albanian", () => {
  // The keys are the source texts under test. The last row has English values under Albanian keys
  // and must pass, so it is the key that is judged.
  it.each([
    [{ Close: "Close" }, ['"Close" is an English source text']],
    [{ "Toggle Sidebar": "Toggle Sidebar" }, ['"Toggle Sidebar" is an English source text']],
    [{ Mbyll: "Close", "Shfaq ose fshih menynë": "Show or hide the menu" }, []],
  ])("%j", (en, expected) => {
    const messages = checkEnglishSources(en, {}).map((p) => p.message);
    // The loop below checks only the expected messages; without the count, a surplus message would
    // go unnoticed, above all in the row that expects none.
    expect(messages).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(messages[i]).toContain(text));
  });
});
