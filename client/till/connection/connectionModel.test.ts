/*
 * Checks the rules of connectionModel by passing small plain objects to its functions and
 * comparing the results, without drawing a page or calling an agent. The expected texts are the
 * Albanian source strings, so the tests rely on translate giving those back with the placeholders
 * filled in. The cases lean on the borders: missing fields, zero counts, and durations on either
 * side of a change of unit.
 */
import { describe, expect, it } from "vitest";
import { atkTimeText, catalogRoleText, clockDuration, cloudLinkText, connectionTiles, flushMessage, readingRow, responseText, skewView, syncMessage } from "./connectionModel";

describe("the connection page", () => {
  // The order matters as well as the content, since the page draws the tiles in the order of the
  // array.
  it("draws the four tiles from the status", () => {
    // Each part is set to its troubled state, so the tones and hints for trouble are what this
    // case covers.
    const tiles = connectionTiles({ atk: { environment: "Production", reachable: false, error: "timeout" }, network: { available: false }, offlineMode: true, pendingCoupons: 3 });
    expect(tiles.map((t) => [t.label, t.value, t.tone, t.hint])).toEqual([
      ["ATK · Prodhim", "Nuk arrihet", "bad", "timeout"],
      ["Rrjeti", "Pa rrjet", "bad", undefined],
      ["Mënyra e punës", "Pa internet", "warn", "Kuponët lëshohen dhe dërgohen më vonë"],
      ["Kuponë në pritje", "3", "warn", "Presin dërgimin te ATK"],
    ]);
  });

  // The second case needs its own text: nothing was attempted, so a count of coupons sent would
  // read as "0".
  it.each([
    [{ stillPending: 1, attempted: 3, sent: 2 }, "warning", "U dërguan 2 nga 3; 1 presin ende."],
    [{ stillPending: 0, attempted: 0, sent: 0 }, "success", "Nuk ka kuponë në pritje."],
    [{ stillPending: 0, attempted: 2, sent: 2 }, "success", "U dërguan 2 kuponë te ATK."],
  ])("reads a flush %j", (result, tone, text) => {
    expect(flushMessage(result)).toEqual({ tone, text });
  });

  // The first case shows that a cloud switched off wins over reachable: true. The second leaves
  // reachable out, which must not read as unreachable.
  it.each([
    [{ enabled: false, reachable: true }, "E fikur"],
    [{ enabled: true }, "Ende pa provuar"],
    [{ enabled: true, reachable: true }, "Arrihet"],
    [{ enabled: true, reachable: false }, "Nuk arrihet"],
  ])("cloud link %j", (cloud, text) => {
    expect(cloudLinkText(cloud)).toBe(text);
  });

  it("names the catalog role, the answer and its absence", () => {
    expect([catalogRoleText("Pull"), catalogRoleText("Push"), catalogRoleText(null), responseText(503), responseText(null)]).toEqual([
      "Merret nga cloud",
      "Dërgohet në cloud",
      "—",
      "HTTP 503",
      "Asnjë",
    ]);
  });
});

describe("the document-reading row", () => {
  // An empty problem text must come back as null, because the page replaces only null with its own
  // sentence about the missing engine.
  it.each([
    ["not loaded", null, null],
    ["the engine reads photos", { localPhotos: true, localEngine: "Tesseract 5", localProblem: null }, { ready: true, engine: "Tesseract 5" }],
    ["a ready engine without a name", { localPhotos: true, localEngine: null, localProblem: null }, { ready: true, engine: "Tesseract" }],
    ["no engine, with the agent's reason", { localPhotos: false, localEngine: null, localProblem: "Mungon gjuha sqi" }, { ready: false, problem: "Mungon gjuha sqi" }],
    ["no engine, no reason", { localPhotos: false, localEngine: null, localProblem: "" }, { ready: false, problem: null }],
  ] as const)("%s", (_name, status, row) => {
    expect(readingRow(status)).toEqual(row);
  });
});

describe("the coupon clock", () => {
  // 3.25 is rounded to tenths, 32.5 to 33, and written "3,3" with the Albanian decimal comma. -75
  // gives 1.25 minutes, rounded to 1, and exceeds the limit of 60; the sign survives only in
  // "prapa".
  it.each([
    [0.4, "Asnjë", false],
    [-0.49, "Asnjë", false],
    [3.25, "3,3 sekonda përpara", false],
    [-12, "12 sekonda prapa", false],
    [-75, "1 minuta prapa", true],
    [5400, "1,5 orë përpara", true],
  ])("a skew of %d s reads %j (too large: %s)", (skewSeconds, text, tooLarge) => {
    expect(skewView({ skewSeconds, maxSkewSeconds: 60 })).toEqual({ text, tooLarge });
  });

  // The unit is picked before rounding, so 3599 stays in minutes and reads "60 minuta", while 3600
  // is the first value said in hours.
  it.each([
    [9.94, "9,9 sekonda"],
    [59.4, "59 sekonda"],
    [60, "1 minuta"],
    [3599, "60 minuta"],
    [3600, "1 orë"],
  ])("says %d seconds as %s", (seconds, text) => {
    expect(clockDuration(seconds)).toBe(text);
  });

  // The middle answer is a time that was taken once but is no longer fresh.
  it("names ATK's time and the sync's outcome", () => {
    expect([atkTimeText({ fresh: true, synced: true }), atkTimeText({ fresh: false, synced: true }), atkTimeText({ fresh: false, synced: false })]).toEqual([
      "E freskët",
      "E vjetër (pa lidhje)",
      "Ende e pamarrë",
    ]);
    // A change of -2 reads as "2 sekonda": the message gives the size of the correction and not
    // its direction.
    expect([syncMessage(0), syncMessage(-2)]).toEqual(["Ora ishte e saktë.", "Ora e kompjuterit u korrigjua me 2 sekonda."]);
  });
});
