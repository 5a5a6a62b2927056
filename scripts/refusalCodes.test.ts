/*
 * Checks the refusal-code scan on inline source strings: first the codes taken from calls, then
 * the keys taken from the table, then the comparison of both with the waiting list. No file is
 * read, so the path passed in is just a label that returns in the results.
 */
import { describe, expect, it } from "vitest";
import { checkRefusalCodes, refusalCodesOf, tableCodesOf } from "./refusalCodes";

describe("the stand-in's refusal codes", () => {
  // The callee decides which argument counts: index 1 for `badRequest`, index 2 for `HttpError`,
  // which also needs `new`. A missing, generic or non-literal code yields nothing.
  it.each([
    ['throw badRequest("The name is missing", "name_required");', ["name_required"]],
    ["throw conflict(`The order is ${s}`, 'order_status', { s });", ["order_status"]],
    ['throw new HttpError(502, "The mail server refused", "email_failed");', ["email_failed"]],
    ['throw badRequest("Anything");', []],
    ['throw badRequest("Generic", "validation"); throw conflict("x", "conflict");', []],
    ['throw notFound("Article not found");', []],
    ['const e = HttpError(500, "x", "not_new");', []],
    ['errors.badRequest("x", code);', []],
  ])("%s", (source, codes) => {
    expect(refusalCodesOf("agent-sim/domain/x.ts", source).map((c) => c.code)).toEqual(codes);
  });

  it("reads the table's codes, quoted or not", () => {
    // `Object.freeze` is looked through to reach the object, while `e` stays out because `OTHER`
    // is another variable.
    const text = 'export const ERROR_CODE_TEXTS = Object.freeze({\n  a_b: m("A"),\n  "c-d": m("C"),\n});\nconst OTHER = { e: 1 };\n';
    expect([...tableCodesOf(text)]).toEqual(["a_b", "c-d"]);
  });

  const use = (code: string, line = 1) => ({ code, file: "agent-sim/domain/x.ts", line });
  it.each([
    ["every code has its text", [use("a")], ["a"], [], []],
    ["a code without text, named once at its first use", [use("a", 3), use("a", 9)], [], [], ['agent-sim/domain/x.ts:3: the refusal code "a"']],
    ["a waiting code", [use("a")], [], ["a"], []],
    ["a waiting code that has its text", [use("a")], ["a"], ["a"], ['refusal code "a" has its text now']],
    ["a waiting code nobody uses", [], [], ["gone"], ['refusal code "gone" is no longer used']],
  ])("%s", (_name, used, table, waiting, expected) => {
    const messages = checkRefusalCodes(used, new Set(table), new Set(waiting)).map((p) => p.message);
    // The loop below visits expected texts only, so a surplus problem would pass without this
    // length check.
    expect(messages).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(messages[i]).toContain(text));
  });
});
