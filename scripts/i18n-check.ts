// Checks the UI dictionaries against the code: every Albanian text handed to `translate`, the
// hook's `t` or `markForTranslation` under client/ needs an English and a Serbian entry; both
// dictionaries hold the same source texts, no empty value, the same placeholder names as the
// source, and Serbian only in Latin script; the till's main terms read as the glossary gives them.
// Texts are read from the syntax tree, so comments and strings that are not such an argument
// never count. The translating functions are followed under any name they are imported, kept or
// passed as, and an argument is followed to the texts it can be: constants, tables read by key,
// tables walked by `map` or `for-of`, records whose property is translated where it is shown,
// helpers' return values. The texts the core translates for a screen count too (page titles and
// summaries, action and form fallbacks, form rule messages); Albanian a screen shows as written
// (JSX text, visible attributes, column headers, toasts) is reported.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import ts from "typescript";
import { WAITING_FOR_TEXT, checkRefusalCodes, standInRefusalCodes, tableCodesOf } from "./refusalCodes";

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
  kind: "missing" | "untranslated" | "only-in-one" | "empty" | "placeholders" | "cyrillic" | "built" | "conflict" | "glossary" | "coupon-word" | "one-word" | "refusal-code" | "english-source";
  message: string;
}

const TRANSLATING_CALLS: ReadonlySet<string> = new Set(["translate", "t", "markForTranslation"]);
const TRANSLATE_HOOKS: ReadonlySet<string> = new Set(["useTranslate"]);
/** A parameter or variable of these types translates as `t` does, whatever its name. */
const TRANSLATOR_TYPE = /^(Translator|typeof (translate|markForTranslation)|ReturnType<typeof useTranslate>)$/;
/** Hooks whose options carry a `fallback` (translated by `describeError`), a `success` toast and form `rules`. */
const OPTION_HOOKS: ReadonlySet<string> = new Set(["useAgentAction", "useForm", "useAgentQuery"]);
/** Attributes a screen shows or reads aloud. */
const VISIBLE_ATTRIBUTES: ReadonlySet<string> = new Set(["placeholder", "aria-label", "aria-description", "title", "alt", "label", "tooltip"]);
/** Words shown as they are in every language: key names, units, product and maker names. */
const WORDS_OF_NO_LANGUAGE: ReadonlySet<string> = new Set(["Esc", "Enter", "Kalvenor", "Tessarandel", "Labs", "Cloud", "kg", "com", "Outlook", "Hotmail", "Live"]);
/** Help pages are Albanian by design; the kit gallery and the keys page are developer pages that never reach a till. */
const UNTRANSLATED_ALLOWED = [/^client\/help\/content\//, /^client\/kit\//, /^client\/core\/keys\/(KeysDevPage\.tsx$|dev\/)/];
/** Texts that are shown in Albanian in every language on purpose, so they carry no entry. */
export const ALBANIAN_ONLY_TEXTS: ReadonlySet<string> = new Set(["pa shkurtesë"]);
const PLACEHOLDER = /\{(\w+)\}/g;
const CYRILLIC = /\p{Script=Cyrillic}/u;

function holdsText(node: ts.Node): boolean {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node)) return true;
  let found = false;
  node.forEachChild((child) => {
    if (!found && holdsText(child)) found = true;
  });
  return found;
}

/**
 * An Albanian text a screen shows without translating it: a letter of Albanian's own (ë, ç) or a
 * word with small letters that is not a key or a name. Codes in capitals (ATK, NUI, PIN) pass.
 */
export function looksAlbanian(text: string): boolean {
  for (const word of text.match(/\p{L}+/gu) ?? []) {
    if (/[ëçËÇ]/u.test(word)) return true;
    if (word.length >= 2 && /\p{Ll}/u.test(word) && !WORDS_OF_NO_LANGUAGE.has(word)) return true;
  }
  return false;
}

const unwrap = (node: ts.Expression): ts.Expression => {
  let e = node;
  while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e) || ts.isNonNullExpression(e) || ts.isTypeAssertionExpression(e)) {
    e = e.expression;
  }
  return e;
};

const isLiteral = (e: ts.Node): e is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral => ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e);
const isBuilt = (e: ts.Expression) =>
  ts.isTemplateExpression(e) || (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.PlusToken && holdsText(e));
const propertyName = (name: ts.PropertyName | ts.BindingName | undefined): string | null =>
  name && (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNoSubstitutionTemplateLiteral(name) || ts.isNumericLiteral(name)) ? name.text : null;

interface ImportedName {
  from: string | null;
  name: string;
}

/** One source file as the checker sees it: its bindings, imports and exports, read from the tree. */
interface Module {
  source: SourceFile;
  tree: ts.SourceFile;
  /** `const` bindings anywhere in the file, by name (the first wins). */
  consts: Map<string, ts.Expression>;
  functions: Map<string, ts.FunctionLikeDeclaration>;
  imports: Map<string, ImportedName>;
  namespaces: Map<string, string | null>;
  /** Exported name → local name, and names re-exported from another file. */
  exports: Map<string, string>;
  reexports: Map<string, ImportedName>;
  stars: string[];
  /** Local names that translate, and local names of the translating hook. */
  translators: Set<string>;
  hooks: Set<string>;
}

function resolveSpecifier(from: string, specifier: string, files: ReadonlyMap<string, Module>): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier)).replace(/\.(js|ts|tsx)$/, "");
  for (const candidate of [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (files.has(candidate)) return candidate;
  }
  return null;
}

function readModule(source: SourceFile): Module {
  const kind = source.file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(source.file, source.text, ts.ScriptTarget.Latest, true, kind);
  return {
    source,
    tree,
    consts: new Map(),
    functions: new Map(),
    imports: new Map(),
    namespaces: new Map(),
    exports: new Map(),
    reexports: new Map(),
    stars: [],
    translators: new Set(TRANSLATING_CALLS),
    hooks: new Set(TRANSLATE_HOOKS),
  };
}

const exported = (node: ts.Node) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

function indexModule(module: Module, files: ReadonlyMap<string, Module>): void {
  const { tree, source } = module;
  for (const statement of tree.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const from = resolveSpecifier(source.file, statement.moduleSpecifier.text, files);
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const el of bindings.elements) module.imports.set(el.name.text, { from, name: (el.propertyName ?? el.name).text });
      } else if (bindings && ts.isNamespaceImport(bindings)) {
        module.namespaces.set(bindings.name.text, from);
      }
    } else if (ts.isExportDeclaration(statement)) {
      const from = statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier) ? resolveSpecifier(source.file, statement.moduleSpecifier.text, files) : undefined;
      if (!statement.exportClause) {
        if (from) module.stars.push(from);
      } else if (ts.isNamedExports(statement.exportClause)) {
        for (const el of statement.exportClause.elements) {
          const local = (el.propertyName ?? el.name).text;
          if (from !== undefined) module.reexports.set(el.name.text, { from, name: local });
          else module.exports.set(el.name.text, local);
        }
      }
    } else if (ts.isFunctionDeclaration(statement) && statement.name && exported(statement)) {
      module.exports.set(statement.name.text, statement.name.text);
    } else if (ts.isVariableStatement(statement) && exported(statement)) {
      for (const d of statement.declarationList.declarations) if (ts.isIdentifier(d.name)) module.exports.set(d.name.text, d.name.text);
    }
  }
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && !module.consts.has(node.name.text)) {
      const list = node.parent;
      if (ts.isVariableDeclarationList(list) && list.flags & ts.NodeFlags.Const) module.consts.set(node.name.text, node.initializer);
    }
    if (ts.isFunctionDeclaration(node) && node.name && !module.functions.has(node.name.text)) module.functions.set(node.name.text, node);
    node.forEachChild(visit);
  };
  visit(tree);
}

/** What an imported or re-exported name is in the file that defines it. */
function definitionOf(files: ReadonlyMap<string, Module>, file: string | null, name: string, seen = new Set<string>()): { module: Module; local: string } | null {
  if (!file || seen.has(`${file}#${name}`)) return null;
  seen.add(`${file}#${name}`);
  const module = files.get(file);
  if (!module) return null;
  const local = module.exports.get(name);
  if (local !== undefined) {
    const imported = module.imports.get(local);
    return imported ? (definitionOf(files, imported.from, imported.name, seen) ?? { module, local }) : { module, local };
  }
  const again = module.reexports.get(name);
  if (again) return definitionOf(files, again.from, again.name, seen);
  for (const star of module.stars) {
    const found = definitionOf(files, star, name, seen);
    if (found) return found;
  }
  return null;
}

/** Finds the local names bound to a translating function in one file; true when it learnt a new one. */
function learnTranslators(module: Module, files: ReadonlyMap<string, Module>): boolean {
  const before = module.translators.size + module.hooks.size;
  for (const [local, imported] of module.imports) {
    const definition = definitionOf(files, imported.from, imported.name);
    const name = definition ? definition.local : imported.name;
    const translating = definition ? definition.module.translators.has(name) : TRANSLATING_CALLS.has(name);
    const hook = definition ? definition.module.hooks.has(name) : TRANSLATE_HOOKS.has(name);
    if (translating) module.translators.add(local);
    if (hook) module.hooks.add(local);
  }
  const callsHook = (e: ts.Expression | undefined) => {
    if (!e) return false;
    const x = unwrap(e);
    return ts.isCallExpression(x) && ts.isIdentifier(x.expression) && module.hooks.has(x.expression.text);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && node.initializer) {
      const init = unwrap(node.initializer);
      if (ts.isIdentifier(node.name)) {
        if (callsHook(init) || (ts.isIdentifier(init) && module.translators.has(init.text))) module.translators.add(node.name.text);
        else if (ts.isIdentifier(init) && module.hooks.has(init.text)) module.hooks.add(node.name.text);
      } else if (ts.isObjectBindingPattern(node.name) && callsHook(init)) {
        for (const el of node.name.elements) {
          const key = propertyName(el.propertyName ?? el.name);
          if (key && TRANSLATING_CALLS.has(key) && ts.isIdentifier(el.name)) module.translators.add(el.name.text);
        }
      }
    }
    if ((ts.isParameter(node) || ts.isVariableDeclaration(node) || ts.isPropertySignature(node)) && node.type && ts.isIdentifier(node.name)) {
      if (TRANSLATOR_TYPE.test(node.type.getText(module.tree).replace(/\s+/g, " "))) module.translators.add(node.name.text);
    }
    node.forEachChild(visit);
  };
  visit(module.tree);
  return module.translators.size + module.hooks.size !== before;
}

interface Found {
  /** `direct`: the literal is the argument itself (or a branch of it), not a value found through a name. */
  texts: { node: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral; module: Module; direct: boolean }[];
  built: { node: ts.Expression; module: Module }[];
  /** Property names read from records the checker cannot follow (`t(row.label)`). */
  properties: string[];
}

/** Follows an expression to the literal texts it can stand for: branches, constants, records and imports. */
function textsOf(expression: ts.Expression, module: Module, files: ReadonlyMap<string, Module>, found: Found, depth = 0, direct = true): void {
  if (depth > 12) return;
  const e = unwrap(expression);
  const again = (x: ts.Expression, m: Module = module, still = direct) => textsOf(x, m, files, found, depth + 1, still);
  if (isLiteral(e)) {
    found.texts.push({ node: e, module, direct });
  } else if (isBuilt(e)) {
    found.built.push({ node: e, module });
  } else if (ts.isCallExpression(e) && ts.isIdentifier(e.expression) && module.translators.has(e.expression.text) && e.arguments[0]) {
    again(e.arguments[0]);
  } else if (ts.isCallExpression(e) && ts.isIdentifier(e.expression)) {
    // `t(actionLabel(action))`: the texts the helper returns.
    const returned: Found = { texts: [], built: [], properties: [] };
    returnedTexts(e.expression, module, files, returned, depth + 1);
    for (const r of returned.texts) found.texts.push({ ...r, direct: false });
    found.properties.push(...returned.properties);
  } else if (ts.isConditionalExpression(e)) {
    again(e.whenTrue);
    again(e.whenFalse);
  } else if (ts.isBinaryExpression(e) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(e.operatorToken.kind)) {
    again(e.left);
    again(e.right);
  } else if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken) {
    again(e.right);
  } else if (ts.isIdentifier(e)) {
    const value = valueOf(e.text, module, files);
    if (value) again(value.expression, value.module, false);
    else for (const item of iteratedValues(e, module, files, depth)) again(item.expression, item.module, false);
  } else if (ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e)) {
    const owner = objectOf(e.expression, module, files, depth + 1);
    const key = ts.isPropertyAccessExpression(e) ? e.name.text : isLiteral(unwrap(e.argumentExpression)) ? (unwrap(e.argumentExpression) as ts.StringLiteral).text : null;
    if (owner) {
      for (const member of membersOf(owner.expression)) {
        if (key === null || member.key === key) again(member.value, owner.module, false);
      }
    } else if (ts.isPropertyAccessExpression(e)) {
      found.properties.push(e.name.text);
    }
  }
}

/** Array methods whose callback's first parameter is an element of the array. */
const ELEMENT_CALLBACKS: ReadonlySet<string> = new Set(["map", "flatMap", "forEach", "filter", "find", "some", "every"]);
type Step = { index: number } | { key: string };

/** Where a name sits in a binding (`[id, label]`, `{ label }`), as the steps from the bound value. */
function stepsTo(binding: ts.BindingName, name: string): Step[] | null {
  if (ts.isIdentifier(binding)) return binding.text === name ? [] : null;
  for (const [i, el] of binding.elements.entries()) {
    if (ts.isOmittedExpression(el) || el.dotDotDotToken) continue;
    const inner = stepsTo(el.name, name);
    if (!inner) continue;
    if (ts.isArrayBindingPattern(binding)) return [{ index: i }, ...inner];
    const key = propertyName(el.propertyName ?? el.name);
    return key === null ? null : [{ key }, ...inner];
  }
  return null;
}

/**
 * The values a callback or loop variable takes from a table the checker can read:
 * `ROWS.map(([id, label]) => t(label))`, `for (const [k, v] of Object.entries(LABELS)) t(v)`.
 */
function iteratedValues(name: ts.Identifier, module: Module, files: ReadonlyMap<string, Module>, depth: number): { expression: ts.Expression; module: Module }[] {
  for (let node: ts.Node = name; node.parent; node = node.parent) {
    const scope = node.parent;
    let steps: Step[] | null = null;
    let collection: ts.Expression | null = null;
    if ((ts.isArrowFunction(scope) || ts.isFunctionExpression(scope)) && scope.parameters[0]) {
      steps = stepsTo(scope.parameters[0].name, name.text);
      const call = scope.parent;
      if (steps && ts.isCallExpression(call) && call.arguments[0] === scope && ts.isPropertyAccessExpression(call.expression) && ELEMENT_CALLBACKS.has(call.expression.name.text)) {
        collection = call.expression.expression;
      } else if (steps || scope.parameters.some((p) => stepsTo(p.name, name.text))) {
        return [];
      }
    } else if (ts.isForOfStatement(scope) && node === scope.statement && ts.isVariableDeclarationList(scope.initializer)) {
      const declaration = scope.initializer.declarations[0];
      steps = declaration ? stepsTo(declaration.name, name.text) : null;
      if (steps) collection = scope.expression;
    }
    if (!steps || !collection) continue;
    let items = elementsOf(collection, module, files, depth + 1);
    for (const step of steps) {
      items = items.flatMap((item) => {
        const member = membersOf(item.expression).filter((m, i) => ("index" in step ? m.key === null && i === step.index : m.key === step.key));
        return member.map((m) => ({ expression: m.value, module: item.module }));
      });
    }
    return items;
  }
  return [];
}

/** The elements of a readable table; `Object.entries` gives each property as a [key, value] pair. */
function elementsOf(expression: ts.Expression, module: Module, files: ReadonlyMap<string, Module>, depth: number): { expression: ts.Expression; module: Module }[] {
  const e = unwrap(expression);
  if (ts.isCallExpression(e) && ts.isPropertyAccessExpression(e.expression) && ts.isIdentifier(e.expression.expression) && e.expression.expression.text === "Object" && e.arguments[0]) {
    const owner = objectOf(e.arguments[0], module, files, depth + 1);
    const members = owner ? membersOf(owner.expression) : [];
    const method = e.expression.name.text;
    if (method === "values") return members.map((m) => ({ expression: m.value, module: owner!.module }));
    if (method === "entries") return members.map((m) => ({ expression: ts.factory.createArrayLiteralExpression([ts.factory.createStringLiteral(m.key ?? ""), m.value]), module: owner!.module }));
    return [];
  }
  // `ROWS.filter(...).map(...)` iterates the rows of ROWS.
  if (ts.isCallExpression(e) && ts.isPropertyAccessExpression(e.expression) && ["filter", "slice", "toSorted", "toReversed"].includes(e.expression.name.text)) {
    return elementsOf(e.expression.expression, module, files, depth + 1);
  }
  const owner = objectOf(e, module, files, depth + 1);
  return owner && ts.isArrayLiteralExpression(owner.expression) ? membersOf(owner.expression).map((m) => ({ expression: m.value, module: owner.module })) : [];
}

function valueOf(name: string, module: Module, files: ReadonlyMap<string, Module>): { expression: ts.Expression; module: Module } | null {
  const own = module.consts.get(name);
  if (own) return { expression: own, module };
  const imported = module.imports.get(name);
  if (!imported) return null;
  const definition = definitionOf(files, imported.from, imported.name);
  const value = definition?.module.consts.get(definition.local);
  return definition && value ? { expression: value, module: definition.module } : null;
}

/** The object or array literal an expression names, when it is a constant the checker can read. */
function objectOf(expression: ts.Expression, module: Module, files: ReadonlyMap<string, Module>, depth: number): { expression: ts.Expression; module: Module } | null {
  if (depth > 12) return null;
  const e = unwrap(expression);
  if (ts.isObjectLiteralExpression(e) || ts.isArrayLiteralExpression(e)) return { expression: e, module };
  if (ts.isCallExpression(e) && ts.isPropertyAccessExpression(e.expression) && e.expression.name.text === "freeze" && e.arguments[0]) {
    return objectOf(e.arguments[0], module, files, depth + 1);
  }
  if (ts.isIdentifier(e)) {
    const value = valueOf(e.text, module, files);
    return value ? objectOf(value.expression, value.module, files, depth + 1) : null;
  }
  if (ts.isPropertyAccessExpression(e)) {
    const owner = objectOf(e.expression, module, files, depth + 1);
    const member = owner ? membersOf(owner.expression).find((m) => m.key === e.name.text) : undefined;
    return owner && member ? objectOf(member.value, owner.module, files, depth + 1) : null;
  }
  return null;
}

function membersOf(expression: ts.Expression): { key: string | null; value: ts.Expression }[] {
  const e = unwrap(expression);
  if (ts.isArrayLiteralExpression(e)) return e.elements.filter((x) => !ts.isSpreadElement(x) && !ts.isOmittedExpression(x)).map((value) => ({ key: null, value }));
  if (!ts.isObjectLiteralExpression(e)) return [];
  const members: { key: string | null; value: ts.Expression }[] = [];
  for (const p of e.properties) {
    if (ts.isPropertyAssignment(p)) members.push({ key: propertyName(p.name), value: p.initializer });
  }
  return members;
}

/** The texts a rule function can return (the form translates them when it shows the message). */
function returnedTexts(fn: ts.Node, module: Module, files: ReadonlyMap<string, Module>, found: Found, depth = 0): void {
  if (depth > 12) return;
  const e = ts.isExpression(fn) ? unwrap(fn) : fn;
  if (ts.isIdentifier(e)) {
    const local = module.functions.get(e.text);
    if (local) return returnedTexts(local, module, files, found, depth + 1);
    const imported = module.imports.get(e.text);
    const definition = imported ? definitionOf(files, imported.from, imported.name) : null;
    const there = definition?.module.functions.get(definition.local);
    if (definition && there) return returnedTexts(there, definition.module, files, found, depth + 1);
    const value = valueOf(e.text, module, files);
    if (value && (ts.isArrowFunction(unwrap(value.expression)) || ts.isFunctionExpression(unwrap(value.expression)))) returnedTexts(value.expression, value.module, files, found, depth + 1);
    return;
  }
  if (!(ts.isArrowFunction(e) || ts.isFunctionExpression(e) || ts.isFunctionDeclaration(e)) || !e.body) return;
  if (!ts.isBlock(e.body)) return textsOf(e.body, module, files, found, depth + 1);
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionLike(node)) return;
    if (ts.isReturnStatement(node) && node.expression) textsOf(node.expression, module, files, found, depth + 1);
    node.forEachChild(visit);
  };
  e.body.forEachChild(visit);
}

/** The literals an expression (or the function it is) gives as they are: no call, no name followed. */
function literalsShown(expression: ts.Node): (ts.StringLiteral | ts.NoSubstitutionTemplateLiteral)[] {
  const e = ts.isExpression(expression) ? unwrap(expression) : expression;
  if (isLiteral(e)) return [e];
  if (ts.isConditionalExpression(e)) return [...literalsShown(e.whenTrue), ...literalsShown(e.whenFalse)];
  if (ts.isBinaryExpression(e) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(e.operatorToken.kind)) {
    return [...literalsShown(e.left), ...literalsShown(e.right)];
  }
  if ((ts.isArrowFunction(e) || ts.isFunctionExpression(e)) && e.body) {
    if (!ts.isBlock(e.body)) return literalsShown(e.body);
    const shown: (ts.StringLiteral | ts.NoSubstitutionTemplateLiteral)[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isFunctionLike(node)) return;
      if (ts.isReturnStatement(node) && node.expression) shown.push(...literalsShown(node.expression));
      node.forEachChild(visit);
    };
    e.body.forEachChild(visit);
    return shown;
  }
  return [];
}

export interface Extracted {
  used: UsedText[];
  built: UsedText[];
  /** Albanian texts a screen shows as written, without any translation. */
  untranslated: UsedText[];
}

/** The texts of every file, following the translating functions and constants across the files' imports. */
export function extractAll(sources: readonly SourceFile[]): Map<string, Extracted> {
  const files = new Map<string, Module>();
  for (const source of sources) files.set(source.file, readModule(source));
  for (const module of files.values()) indexModule(module, files);
  // A translator re-exported under another name is learnt one file at a time.
  for (let round = 0; round < 10; round++) {
    let learnt = false;
    for (const module of files.values()) learnt = learnTranslators(module, files) || learnt;
    if (!learnt) break;
  }

  const result = new Map<string, Extracted>();
  const at = (module: Module) => {
    let entry = result.get(module.source.file);
    if (!entry) result.set(module.source.file, (entry = { used: [], built: [], untranslated: [] }));
    return entry;
  };
  const usedKeys = new Set<ts.Node>();
  const lineOf = (module: Module, node: ts.Node) => module.tree.getLineAndCharacterOfPosition(node.getStart(module.tree)).line + 1;
  const record = (found: Found) => {
    for (const { node, module, direct } of found.texts) {
      // A value reached through a name is a text only when it reads like one: codes ("manual"),
      // signs ("—") and names kept as they are ("Kalvenor") share the tables of labels.
      if (!direct && (!looksAlbanian(node.text) || /^[a-z][a-z0-9_-]*$/.test(node.text))) continue;
      // A key of `Object.entries` is made up by the checker and has no place in the file.
      if (usedKeys.has(node) || !node.text.trim() || node.pos < 0) continue;
      usedKeys.add(node);
      at(module).used.push({ text: node.text, file: module.source.file, line: lineOf(module, node) });
    }
    for (const { node, module } of found.built) {
      if (usedKeys.has(node)) continue;
      usedKeys.add(node);
      at(module).built.push({ text: node.getText(module.tree), file: module.source.file, line: lineOf(module, node) });
    }
  };
  const shownAsWritten = (module: Module, node: ts.Node, text: string) => {
    if (UNTRANSLATED_ALLOWED.some((allowed) => allowed.test(module.source.file)) || !looksAlbanian(text)) return;
    at(module).untranslated.push({ text: text.trim(), file: module.source.file, line: lineOf(module, node) });
  };
  const recordsRead = new Map<Module, Set<string>>();

  for (const module of files.values()) {
    at(module);
    const properties = new Set<string>();
    const calleeOf = (expression: ts.Expression): string | null => {
      const e = unwrap(expression);
      if (ts.isIdentifier(e)) return e.text;
      if (ts.isPropertyAccessExpression(e)) {
        // `i18n.translate(...)` counts; `x.t(...)` is too common a name on other objects to count.
        if (ts.isIdentifier(e.expression) && module.namespaces.has(e.expression.text)) {
          const definition = definitionOf(files, module.namespaces.get(e.expression.text) ?? null, e.name.text);
          if (definition?.module.translators.has(definition.local)) return "translate";
        }
        return e.name.text !== "t" ? e.name.text : null;
      }
      return null;
    };
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const name = calleeOf(node.expression);
        const first = node.arguments[0];
        // A local alias counts only as a plain call: `row.m(...)` is another object's method.
        const translating = name !== null && (ts.isIdentifier(unwrap(node.expression)) ? module.translators.has(name) : TRANSLATING_CALLS.has(name));
        if (translating && first) {
          const found: Found = { texts: [], built: [], properties: [] };
          textsOf(first, module, files, found);
          record(found);
          for (const p of found.properties) properties.add(p);
        }
        if (name === "definePage" && first && ts.isObjectLiteralExpression(unwrap(first))) {
          const found: Found = { texts: [], built: [], properties: [] };
          for (const member of membersOf(first)) {
            if (member.key === "title") textsOf(member.value, module, files, found);
            if (member.key === "help") for (const inner of membersOf(member.value)) if (inner.key === "summary") textsOf(inner.value, module, files, found);
          }
          record(found);
        }
        if (name === "describeError" && node.arguments[1]) {
          const found: Found = { texts: [], built: [], properties: [] };
          textsOf(node.arguments[1], module, files, found);
          record(found);
        }
        if (name && OPTION_HOOKS.has(name)) {
          for (const argument of node.arguments) {
            const options = objectOf(argument, module, files, 0);
            if (!options || !ts.isObjectLiteralExpression(options.expression)) continue;
            const found: Found = { texts: [], built: [], properties: [] };
            for (const member of membersOf(options.expression)) {
              if (member.key === "fallback") textsOf(member.value, options.module, files, found);
              if (member.key === "rules") {
                const rules = objectOf(member.value, options.module, files, 0);
                for (const rule of rules ? membersOf(rules.expression) : []) returnedTexts(rule.value, rules!.module, files, found);
              }
              if (member.key === "success") for (const shown of literalsShown(member.value)) shownAsWritten(options.module, shown, shown.text);
            }
            record(found);
          }
        }
        if (ts.isPropertyAccessExpression(node.expression) && ts.isIdentifier(node.expression.expression) && node.expression.expression.text === "toast" && first) {
          const shown = unwrap(first);
          if (isLiteral(shown)) shownAsWritten(module, shown, shown.text);
        }
      }
      if (ts.isJsxText(node) && node.text.trim()) shownAsWritten(module, node, node.text);
      if (ts.isJsxExpression(node) && node.expression && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))) {
        for (const shown of literalsShown(node.expression)) shownAsWritten(module, shown, shown.text);
      }
      // A column's header is drawn as given by the data table.
      if (ts.isPropertyAssignment(node) && propertyName(node.name) === "header" && isLiteral(unwrap(node.initializer))) {
        shownAsWritten(module, node.initializer, (unwrap(node.initializer) as ts.StringLiteral).text);
      }
      if (ts.isJsxAttribute(node) && node.initializer && VISIBLE_ATTRIBUTES.has(node.name.getText(module.tree))) {
        const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
        if (value && isLiteral(unwrap(value))) shownAsWritten(module, value, (unwrap(value) as ts.StringLiteral).text);
      }
      node.forEachChild(visit);
    };
    visit(module.tree);
    if (properties.size > 0) recordsRead.set(module, properties);
  }

  // `t(row.label)` over a table of records: the records' texts of that property, in the file or
  // in the files it imports, are translated where they are shown.
  const importers = new Map<string, Module[]>();
  for (const module of files.values()) {
    for (const from of new Set([...module.imports.values()].map((i) => i.from))) {
      if (from) importers.set(from, [...(importers.get(from) ?? []), module]);
    }
  }
  for (const [module, properties] of recordsRead) {
    // The records are defined beside the screen, in a model it imports, or by the screen that
    // hands them to this component.
    const near = [
      module,
      ...[...module.imports.values()].map((i) => (i.from ? files.get(i.from) : undefined)).filter((m): m is Module => !!m),
      ...(importers.get(module.source.file) ?? []),
    ];
    for (const other of new Set(near)) {
      if (UNTRANSLATED_ALLOWED.some((allowed) => allowed.test(other.source.file))) continue;
      const found: Found = { texts: [], built: [], properties: [] };
      const visit = (node: ts.Node): void => {
        if (ts.isPropertyAssignment(node) && properties.has(propertyName(node.name) ?? "")) {
          const value = unwrap(node.initializer);
          if (isLiteral(value) || ts.isConditionalExpression(value)) textsOf(value, other, files, found, 0, false);
        }
        node.forEachChild(visit);
      };
      visit(other.tree);
      record({ ...found, built: [] });
    }
  }
  return result;
}

/** The texts of one file on its own (a test looks at one fixture). */
export function extractTexts(source: SourceFile): Extracted {
  return extractAll([source]).get(source.file) ?? { used: [], built: [], untranslated: [] };
}

export function placeholderNames(text: string): string[] {
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();
}

const sameNames = (a: string[], b: string[]) => a.length === b.length && a.every((name, i) => name === b[i]);

export function checkDictionaries(sources: SourceFile[], en: Dictionary, sr: Dictionary): Problem[] {
  const problems: Problem[] = [];
  const has = (dictionary: Dictionary, key: string) => Object.prototype.hasOwnProperty.call(dictionary, key);
  const seen = new Set<string>();

  const extracted = extractAll(sources);
  for (const source of sources) {
    const { used, built, untranslated } = extracted.get(source.file) ?? { used: [], built: [], untranslated: [] };
    for (const u of untranslated) {
      problems.push({
        kind: "untranslated",
        message: `${u.file}:${u.line}: ${JSON.stringify(u.text)} is shown as written; pass it through t() and give it its entries`,
      });
    }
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

/**
 * Words that name a glossary term another way: where the source cancels ("anul…") English says
 * cancel, not void, and Serbian "otkaz…", neither "storn…" nor "poništ…" (Serbian keeps "poništi"
 * for undoing, the source's "kthe mbrapsht"); where the source's goods are lost ("humbj…")
 * English says loss, not waste; where the source names the inventory page, Serbian says
 * "Inventar" ("popis" is its count).
 */
const OTHER_WORDS: readonly { language: "en" | "sr"; source: RegExp; word: RegExp; says: string }[] = [
  { language: "en", source: /anul/iu, word: /\bvoid/iu, says: "cancel" },
  { language: "sr", source: /anul/iu, word: /storn|poništ/iu, says: "otkaz…" },
  { language: "sr", source: /./u, word: /storn/iu, says: "otkaz… (cancel) or poništi (undo)" },
  { language: "en", source: /humbj/iu, word: /\bwaste/iu, says: "loss" },
  { language: "sr", source: /inventar/iu, word: /popis/iu, says: "Inventar" },
];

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
  for (const [name, dictionary] of [
    ["en", en],
    ["sr", sr],
  ] as const) {
    for (const [key, value] of Object.entries(dictionary)) {
      const other = OTHER_WORDS.find((o) => o.language === name && o.source.test(key) && typeof value === "string" && o.word.test(value));
      if (other) {
        problems.push({ kind: "one-word", message: `${name}: the entry for ${JSON.stringify(key)} is ${JSON.stringify(value)}; the glossary's word is ${other.says}` });
      }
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

/** English phrases of the kit that tend to slip in as source texts; the till's source texts are Albanian. */
export const ENGLISH_KIT_PHRASES: ReadonlySet<string> = new Set([
  "Close", "Cancel", "Save", "Open", "Search", "Loading", "Loading…", "Next", "Previous", "More", "Back", "Delete", "Edit",
  "Toggle Sidebar", "Toggle menu", "Select", "Clear", "Submit", "Retry", "Done", "Yes", "No", "OK",
]);

/** A source text (a key of the dictionaries) that is one of the kit's English phrases. */
export function checkEnglishSources(en: Dictionary, sr: Dictionary): Problem[] {
  const keys = new Set([...Object.keys(en), ...Object.keys(sr)]);
  return [...keys]
    .filter((key) => ENGLISH_KIT_PHRASES.has(key.trim()))
    .map((key): Problem => ({ kind: "english-source", message: `"${key}" is an English source text: write it in Albanian with its en and sr entries` }));
}

function readIfThere(file: string): string {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return "";
  }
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
    ...checkEnglishSources(en, sr),
    ...checkFragments(enFragments),
    ...checkFragments(srFragments),
    ...checkRefusalCodes(standInRefusalCodes(root), tableCodesOf(readIfThere(path.join(root, "client/core/errors/errorCodes.ts"))), existsSync(path.join(root, "agent-sim")) ? WAITING_FOR_TEXT : new Set()).map(
      (p): Problem => ({ kind: "refusal-code", message: p.message }),
    ),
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
