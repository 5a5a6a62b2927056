// The codes the stand-in can refuse with, read from its syntax tree: the `code` argument of
// `badRequest`, `conflict`, `notFound` and `new HttpError`. The generic codes a refusal gets when it
// names none (`validation`, `conflict`, `not_found`) are no entry of the client's table: with them
// the agent's own text is shown.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import ts from "typescript";

export const GENERIC_CODES: ReadonlySet<string> = new Set(["validation", "conflict", "not_found"]);

/**
 * The stand-in's codes whose text the table does not hold yet: their refusals still show the
 * agent's own text. The list only shrinks (the check fails on a listed code that has its text);
 * a new code never joins it.
 */
export const WAITING_FOR_TEXT: ReadonlySet<string> = new Set([
]);

/** Call name -> index of its code argument. */
const CODE_ARGUMENT: Readonly<Record<string, number>> = { badRequest: 1, conflict: 1, HttpError: 2, RowError: 1 };

export interface RefusalCode {
  code: string;
  file: string;
  line: number;
}

function calleeName(node: ts.CallExpression | ts.NewExpression): string | null {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
}

export function refusalCodesOf(file: string, text: string): RefusalCode[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const found: RefusalCode[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      const name = calleeName(node);
      const index = name !== null ? CODE_ARGUMENT[name] : undefined;
      const isNew = ts.isNewExpression(node);
      if (index !== undefined && ((name !== "HttpError" && name !== "RowError") || isNew)) {
        const argument = node.arguments?.[index];
        if (argument && (ts.isStringLiteral(argument) || ts.isNoSubstitutionTemplateLiteral(argument)) && !GENERIC_CODES.has(argument.text)) {
          found.push({ code: argument.text, file, line: source.getLineAndCharacterOfPosition(argument.getStart()).line + 1 });
        }
      }
    }
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

const TEST_FILE = /\.(test|spec|e2e)\.ts$/;

/** Every code the stand-in's routes and domain can refuse with (tests and seeds left out). */
export function standInRefusalCodes(root: string): RefusalCode[] {
  const dir = path.join(root, "agent-sim");
  const found: RefusalCode[] = [];
  if (!existsSync(dir)) return found;
  const walk = (at: string) => {
    for (const name of readdirSync(at).sort()) {
      const full = path.join(at, name);
      if (statSync(full).isDirectory()) {
        if (name !== "node_modules" && name !== "seeds") walk(full);
      } else if (name.endsWith(".ts") && !TEST_FILE.test(name) && !name.endsWith(".d.ts")) {
        found.push(...refusalCodesOf(path.relative(root, full).split(path.sep).join("/"), readFileSync(full, "utf8")));
      }
    }
  };
  walk(dir);
  return found;
}

/** The keys of the client's table of refusal texts, read from its source. */
export function tableCodesOf(text: string): Set<string> {
  const source = ts.createSourceFile("errorCodes.ts", text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const codes = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === "ERROR_CODE_TEXTS" && node.initializer) {
      const collect = (n: ts.Node) => {
        if (ts.isObjectLiteralExpression(n)) {
          for (const p of n.properties) {
            if (ts.isPropertyAssignment(p) && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))) codes.add(p.name.text);
          }
          return;
        }
        n.forEachChild(collect);
      };
      collect(node.initializer);
    }
    node.forEachChild(visit);
  };
  visit(source);
  return codes;
}

export interface RefusalCodeProblem {
  message: string;
}

/**
 * Every code the stand-in refuses with needs its text in the table, except the codes still
 * waiting for one (`waiting`), a list that only shrinks: a waiting code that has its text, or
 * that the stand-in no longer uses, is a problem too.
 */
export function checkRefusalCodes(used: readonly RefusalCode[], table: ReadonlySet<string>, waiting: ReadonlySet<string>): RefusalCodeProblem[] {
  const problems: RefusalCodeProblem[] = [];
  const reported = new Set<string>();
  for (const use of used) {
    if (table.has(use.code) || waiting.has(use.code) || reported.has(use.code)) continue;
    reported.add(use.code);
    problems.push({ message: `${use.file}:${use.line}: the refusal code "${use.code}" has no text in client/core/errors/errorCodes.ts` });
  }
  const usedCodes = new Set(used.map((u) => u.code));
  for (const code of waiting) {
    if (table.has(code)) problems.push({ message: `refusal code "${code}" has its text now: take it off the waiting list in scripts/refusalCodes.ts` });
    else if (!usedCodes.has(code)) problems.push({ message: `refusal code "${code}" is no longer used by the stand-in: take it off the waiting list in scripts/refusalCodes.ts` });
  }
  return problems;
}
