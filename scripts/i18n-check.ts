// Checks the UI dictionaries against the code: every Albanian text handed to `translate`, the
// hook's `t` or `markForTranslation` under client/ needs an English and a Serbian entry; both
// dictionaries hold the same source texts, no empty value, the same placeholder names as the
// source, and Serbian only in Latin script; the till's main terms read as the glossary gives them.
// Texts are read from the syntax tree, so comments and strings that are not such an argument
// never count.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import ts from "typescript";

export type Dictionary = Record<string, string>;

export interface SourceFile {
  /** Path shown in messages, relative to the root. */
  file: string;
  text: string;
}

export interface UsedText {
  text: string;
  file: string;
  line: number;
}

export interface Problem {
  kind: "missing" | "only-in-one" | "empty" | "placeholders" | "cyrillic" | "built" | "conflict" | "glossary" | "coupon-word";
  message: string;
}

const TRANSLATING_CALLS = new Set(["translate", "t", "markForTranslation"]);
/** Texts that are shown in Albanian in every language on purpose, so they carry no entry. */
export const ALBANIAN_ONLY_TEXTS: ReadonlySet<string> = new Set(["pa shkurtesë"]);
const PLACEHOLDER = /\{(\w+)\}/g;
const CYRILLIC = /\p{Script=Cyrillic}/u;

function calleeName(expression: ts.Expression): string | null {
  if (ts.isIdentifier(expression)) return expression.text;
  // `i18n.translate(...)` counts; `x.t(...)` is too common a name on other objects to count.
  if (ts.isPropertyAccessExpression(expression) && expression.name.text !== "t") return expression.name.text;
  return null;
}

function holdsText(node: ts.Node): boolean {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node)) return true;
  let found = false;
  node.forEachChild((child) => {
    if (!found && holdsText(child)) found = true;
  });
  return found;
}

/** The literal texts passed to the translating calls, and texts built by concatenation or templates. */
export function extractTexts(source: SourceFile): { used: UsedText[]; built: UsedText[] } {
  const kind = source.file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(source.file, source.text, ts.ScriptTarget.Latest, true, kind);
  const used: UsedText[] = [];
  const built: UsedText[] = [];
  const lineOf = (node: ts.Node) => tree.getLineAndCharacterOfPosition(node.getStart(tree)).line + 1;

  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node.expression);
      const first = node.arguments[0];
      if (name && TRANSLATING_CALLS.has(name) && first) {
        let argument: ts.Expression = first;
        while (ts.isParenthesizedExpression(argument) || ts.isAsExpression(argument)) argument = argument.expression;
        if (ts.isStringLiteral(argument) || ts.isNoSubstitutionTemplateLiteral(argument)) {
          used.push({ text: argument.text, file: source.file, line: lineOf(argument) });
        } else if (
          ts.isTemplateExpression(argument) ||
          (ts.isBinaryExpression(argument) && argument.operatorToken.kind === ts.SyntaxKind.PlusToken && holdsText(argument))
        ) {
          built.push({ text: argument.getText(tree), file: source.file, line: lineOf(argument) });
        }
      }
    }
    node.forEachChild(visit);
  };
  visit(tree);
  return { used, built };
}

export function placeholderNames(text: string): string[] {
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();
}

const sameNames = (a: string[], b: string[]) => a.length === b.length && a.every((name, i) => name === b[i]);

export function checkDictionaries(sources: SourceFile[], en: Dictionary, sr: Dictionary): Problem[] {
  const problems: Problem[] = [];
  const has = (dictionary: Dictionary, key: string) => Object.prototype.hasOwnProperty.call(dictionary, key);
  const seen = new Set<string>();

  for (const source of sources) {
    const { used, built } = extractTexts(source);
    for (const b of built) {
      problems.push({
        kind: "built",
        message: `${b.file}:${b.line}: a translated text is built from pieces (${b.text}); use one text with {placeholders}`,
      });
    }
    for (const u of used) {
      if (seen.has(u.text) || ALBANIAN_ONLY_TEXTS.has(u.text)) continue;
      seen.add(u.text);
      const lacking = [has(en, u.text) ? null : "en", has(sr, u.text) ? null : "sr"].filter(Boolean);
      if (lacking.length > 0) {
        problems.push({ kind: "missing", message: `${u.file}:${u.line}: no ${lacking.join(" and ")} entry for ${JSON.stringify(u.text)}` });
      }
    }
  }

  for (const [name, one, other] of [
    ["en", en, sr],
    ["sr", sr, en],
  ] as const) {
    for (const key of Object.keys(one)) {
      if (!has(other, key)) {
        problems.push({ kind: "only-in-one", message: `${JSON.stringify(key)} is in ${name} but not in ${name === "en" ? "sr" : "en"}` });
      }
    }
  }

  for (const [name, dictionary] of [
    ["en", en],
    ["sr", sr],
  ] as const) {
    for (const [key, value] of Object.entries(dictionary)) {
      if (typeof value !== "string" || value.trim() === "") {
        problems.push({ kind: "empty", message: `${name}: the entry for ${JSON.stringify(key)} is empty` });
        continue;
      }
      const expected = placeholderNames(key);
      const actual = placeholderNames(value);
      if (!sameNames(expected, actual)) {
        problems.push({
          kind: "placeholders",
          message: `${name}: ${JSON.stringify(key)} has {${expected.join("}, {")}} but its entry has {${actual.join("}, {")}}`,
        });
      }
      if (name === "sr" && CYRILLIC.test(value)) {
        problems.push({ kind: "cyrillic", message: `sr: the entry for ${JSON.stringify(key)} is not in Latin script` });
      }
    }
  }
  return problems;
}

export interface GlossaryTerm {
  en: string;
  sr: string;
}

/**
 * The till's main terms as both dictionaries give them. Each term has its own entry with exactly
 * these words, so a screen, a help page and a printed text never name the same thing two ways.
 */
export const GLOSSARY: Readonly<Record<string, GlossaryTerm>> = {
  Arka: { en: "Till", sr: "Kasa" },
  Kuponi: { en: "Coupon", sr: "Račun" },
  "Kupon fiskal": { en: "Fiscal coupon", sr: "Fiskalni kupon" },
  Shporta: { en: "Cart", sr: "Korpa" },
  Artikulli: { en: "Article", sr: "Artikal" },
  TVSH: { en: "VAT", sr: "PDV" },
  Ulje: { en: "Discount", sr: "Popust" },
  Rabat: { en: "Rebate", sr: "Rabat" },
  Zbritje: { en: "Markdown", sr: "Sniženje" },
  Rritje: { en: "Increase", sr: "Uvećanje" },
  "Pas uljes": { en: "After discount", sr: "Posle popusta" },
  "Çmimi i rregullt": { en: "Regular price", sr: "Redovna cena" },
  Totali: { en: "Total", sr: "Ukupno" },
  Sasia: { en: "Quantity", sr: "Količina" },
  Kusuri: { en: "Change", sr: "Kusur" },
  Paguar: { en: "Paid", sr: "Plaćeno" },
  "Para në dorë": { en: "Cash", sr: "Gotovina" },
  Kartë: { en: "Card", sr: "Kartica" },
  Vauçer: { en: "Voucher", sr: "Vaučer" },
  Çek: { en: "Cheque", sr: "Ček" },
  Borxh: { en: "On account", sr: "Na dug" },
  Kthim: { en: "Return", sr: "Povraćaj" },
  Anulo: { en: "Cancel", sr: "Otkaži" },
  "Kopja e kuponit": { en: "Coupon copy", sr: "Kopija računa" },
  "Faturë shitjeje": { en: "Sales invoice", sr: "Izlazna faktura" },
  "Faturë hyrëse": { en: "Purchase invoice", sr: "Ulazna faktura" },
  Stoku: { en: "Stock", sr: "Zalihe" },
  Inventari: { en: "Inventory", sr: "Inventar" },
  Humbjet: { en: "Losses", sr: "Otpis" },
  Blerje: { en: "Purchases", sr: "Nabavka" },
  Partnerët: { en: "Partners", sr: "Partneri" },
  Borxhet: { en: "Debts", sr: "Dugovi" },
  Tavolinat: { en: "Tables", sr: "Stolovi" },
  Kuzhina: { en: "Kitchen", sr: "Kuhinja" },
  Dërgesë: { en: "Delivery", sr: "Dostava" },
  Receta: { en: "Prescriptions", sr: "Recepti" },
  Operatori: { en: "Operator", sr: "Operater" },
  Kamarier: { en: "Waiter", sr: "Konobar" },
  "Numri fiskal": { en: "Fiscal number", sr: "Fiskalni broj" },
  "Kërko kudo": { en: "Search everywhere", sr: "Pretraži sve" },
};

// Serbian calls the coupon "račun" in every text; "kupon" stays only inside the name of the
// fiscal coupon, in whichever case the sentence puts it ("fiskalnog kupona").
const FISCAL_COUPON = /fiskaln\p{L}*\s+kupon\p{L}*/giu;
const COUPON_WORD = /kupon/iu;

export function checkGlossary(en: Dictionary, sr: Dictionary): Problem[] {
  const problems: Problem[] = [];
  for (const [term, words] of Object.entries(GLOSSARY)) {
    for (const [name, dictionary] of [
      ["en", en],
      ["sr", sr],
    ] as const) {
      const expected = words[name];
      if (!Object.prototype.hasOwnProperty.call(dictionary, term)) {
        problems.push({ kind: "glossary", message: `${name}: the glossary term ${JSON.stringify(term)} has no entry (it is ${JSON.stringify(expected)})` });
      } else if (dictionary[term] !== expected) {
        problems.push({
          kind: "glossary",
          message: `${name}: ${JSON.stringify(term)} is ${JSON.stringify(dictionary[term])} but the glossary says ${JSON.stringify(expected)}`,
        });
      }
    }
  }
  for (const [key, value] of Object.entries(sr)) {
    if (typeof value === "string" && COUPON_WORD.test(value.replace(FISCAL_COUPON, ""))) {
      problems.push({
        kind: "coupon-word",
        message: `sr: the entry for ${JSON.stringify(key)} says "kupon"; the coupon is "račun" (only the fiscal coupon keeps the word)`,
      });
    }
  }
  return problems;
}

export interface Fragment {
  file: string;
  texts: Dictionary;
}

/**
 * Each area keeps its own fragment and the merge lets a later fragment win silently, so a text
 * that two fragments translate differently is reported instead of being decided by import order.
 */
export function checkFragments(fragments: Fragment[]): Problem[] {
  const problems: Problem[] = [];
  const first = new Map<string, Fragment>();
  for (const fragment of fragments) {
    for (const [key, value] of Object.entries(fragment.texts)) {
      const earlier = first.get(key);
      if (!earlier) {
        first.set(key, fragment);
      } else if (earlier.texts[key] !== value) {
        problems.push({
          kind: "conflict",
          message: `${JSON.stringify(key)} is ${JSON.stringify(earlier.texts[key])} in ${earlier.file} but ${JSON.stringify(value)} in ${fragment.file}`,
        });
      }
    }
  }
  return problems;
}

const SOURCE_FILE = /\.(ts|tsx)$/;
const TEST_FILE = /\.(test|spec|e2e)\.(ts|tsx)$/;

/** Every source file under client/ except tests and the dictionaries themselves. */
export function collectSources(root: string): SourceFile[] {
  const clientDir = path.join(root, "client");
  const files: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      if (name === "node_modules" || name.startsWith(".")) continue;
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) {
        if (path.relative(clientDir, full) === "i18n") continue;
        walk(full);
      } else if (SOURCE_FILE.test(name) && !TEST_FILE.test(name) && !name.endsWith(".d.ts")) {
        files.push({ file: path.relative(root, full).split(path.sep).join("/"), text: readFileSync(full, "utf8") });
      }
    }
  };
  walk(clientDir);
  return files;
}

async function loadDictionary(root: string, language: "en" | "sr"): Promise<Dictionary> {
  const module = (await import(pathToFileURL(path.join(root, "client", "i18n", `${language}.ts`)).href)) as {
    default: Dictionary;
  };
  return module.default;
}

async function loadFragments(root: string, language: "en" | "sr"): Promise<Fragment[]> {
  const dir = path.join(root, "client", "i18n", language);
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => SOURCE_FILE.test(name) && !TEST_FILE.test(name)).sort();
  } catch {
    return [];
  }
  const fragments: Fragment[] = [];
  for (const name of names) {
    const module = (await import(pathToFileURL(path.join(dir, name)).href)) as { default: Dictionary };
    fragments.push({ file: `client/i18n/${language}/${name}`, texts: module.default ?? {} });
  }
  return fragments;
}

export async function runCheck(root: string): Promise<Problem[]> {
  const [en, sr, enFragments, srFragments] = await Promise.all([
    loadDictionary(root, "en"),
    loadDictionary(root, "sr"),
    loadFragments(root, "en"),
    loadFragments(root, "sr"),
  ]);
  return [
    ...checkDictionaries(collectSources(root), en, sr),
    ...checkGlossary(en, sr),
    ...checkFragments(enFragments),
    ...checkFragments(srFragments),
  ];
}

async function main(): Promise<void> {
  const rootFlag = process.argv.indexOf("--root");
  const root = path.resolve(rootFlag >= 0 ? process.argv[rootFlag + 1] : path.join(path.dirname(new URL(import.meta.url).pathname), ".."));
  const problems = await runCheck(root);
  if (problems.length === 0) {
    console.log("i18n: every text has its English and Serbian entry.");
    return;
  }
  for (const problem of problems) console.error(problem.message);
  console.error(`i18n: ${problems.length} problem(s).`);
  process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  void main();
}
