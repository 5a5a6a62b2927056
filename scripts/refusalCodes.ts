// The codes the stand-in can refuse with, read from its syntax tree: the `code` argument of
// `badRequest`, `conflict`, `notFound` and `new HttpError`. The generic codes a refusal gets when it
// names none (`validation`, `conflict`, `not_found`) are no entry of the client's table: with them
// the agent's own text is shown.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import ts from "typescript";

export const GENERIC_CODES: ReadonlySet<string> = new Set(["validation", "conflict", "not_found"]);

/** Call name -> index of its code argument. */
const CODE_ARGUMENT: Readonly<Record<string, number>> = { badRequest: 1, conflict: 1, HttpError: 2 };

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
      const isHttpError = name === "HttpError" && ts.isNewExpression(node);
      if (index !== undefined && (name !== "HttpError" || isHttpError)) {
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
