/*
 * Replaces `fetch` with prepared answers and checks which language is current afterwards. Loading
 * keeps the present language on any failure, while saving hands the failure to its caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadTillLanguage, saveTillLanguage } from "./tillLanguage";
import { currentLanguage, setLanguage } from "./translate";

function answer(status: number, body: unknown) {
  // The unused parameters give the mock's recorded calls their types, so a test can read the
  // request options. Each call builds a new Response because a body can be read only once.
  return vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response(JSON.stringify(body), { status }));
}

// The language is module state, so each test has to start from a known one.
beforeEach(() => setLanguage("sq"));
afterEach(() => vi.unstubAllGlobals());

describe("the till's saved language", () => {
  it.each([
    [{ language: "en" }, 200, "en"],
    [{ language: "de" }, 200, "sq"],
    [{ error: "boom" }, 500, "sq"],
  ])("an answer %j (%i) leaves the language %s", async (body, status, expected) => {
    vi.stubGlobal("fetch", answer(status, body));
    await loadTillLanguage();
    expect(currentLanguage()).toBe(expected);
  });

  it("ignores an agent that cannot be reached", async () => {
    // `fetch` rejects with a TypeError when the network fails, unlike an HTTP error status, which
    // resolves.
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new TypeError("down"))));
    await expect(loadTillLanguage()).resolves.toBeUndefined();
    expect(currentLanguage()).toBe("sq");
  });

  // The agent's answer wins over the language asked for ("sr" after asking "en"); an answer
  // without a language leaves the asked one.
  it.each([
    [{ language: "sr" }, "en", "sr"],
    [{}, "en", "en"],
  ] as const)("saving with answer %j after asking %s applies %s", async (body, asked, applied) => {
    const fetch = answer(200, body);
    vi.stubGlobal("fetch", fetch);
    await expect(saveTillLanguage(asked)).resolves.toBe(applied);
    expect(currentLanguage()).toBe(applied);
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: "PUT", body: JSON.stringify({ language: asked }) });
  });

  it("lets the caller see a failed save and keeps the language", async () => {
    vi.stubGlobal("fetch", answer(403, { error: "permission_denied" }));
    await expect(saveTillLanguage("en")).rejects.toMatchObject({ message: "permission_denied", status: 403 });
    // The language is applied only after the agent has answered, so a refused save changes
    // nothing.
    expect(currentLanguage()).toBe("sq");
  });
});
