/*
 * Checks which codes reach the scale-label reader and how its answers and failures become one of
 * the three result kinds. The reader is passed in as a mock, so no agent runs.
 */
import { describe, expect, it, vi } from "vitest";
import { AgentError } from "../../core/api/http";
import type { ScaleLabelReading } from "../../core/api/types";
import { tryScaleLabel } from "./tryScaleLabel";

const reading = { article: { id: "art-004" }, quantity: 0.456 } as unknown as ScaleLabelReading;

describe("tryScaleLabel", () => {
  // In turn: 13 digits that begin with 3, only 11 digits, no digits, and 13 digits that begin with
  // 1.
  it.each(["3830000000103", "21000030045", "abc", "1100003004561"])("does not ask the agent about %j", async (code) => {
    const read = vi.fn();
    expect(await tryScaleLabel(code, read)).toEqual({ kind: "none" });
    expect(read).not.toHaveBeenCalled();
  });

  it("reads a label with the trimmed code", async () => {
    const read = vi.fn().mockResolvedValue(reading);
    const result = await tryScaleLabel(" 2100003004561 ", read);
    // The spaces must be gone before the agent sees the code, not just for the pattern test.
    expect(read).toHaveBeenCalledWith("2100003004561");
    expect(result).toMatchObject({ kind: "label", label: { quantity: 0.456, article: { id: "art-004" } } });
  });

  it.each<[string, unknown, unknown]>([
    ["a code of no format (404) is no label", new AgentError("Not found", { status: 404 }), { kind: "none" }],
    [
      "a scale error keeps the agent's Albanian text",
      new AgentError("Etiketa e peshores ka vlerë zero.", { status: 422, code: "scale_zero" }),
      { kind: "error", message: "Etiketa e peshores ka vlerë zero." },
    ],
    ["any other failure", new AgentError("Agjenti nuk u gjet"), { kind: "error", message: "Etiketa e peshores nuk u lexua." }],
  ])("%s", async (_name, failure, expected) => {
    // Failures come back as results and not as rejections: only status 404 turns into "none", so
    // the caller can go on to treat the code as unknown.
    expect(await tryScaleLabel("2100003004561", vi.fn().mockRejectedValue(failure))).toEqual(expected);
  });
});
