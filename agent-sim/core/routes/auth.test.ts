/*
 * Drives sign-in, session, PIN change, rename and administrator recovery through the agent's HTTP
 * routes and checks status codes, error codes and what is stored. Every test works on the agent
 * that beforeEach puts in h, with a clock the tests move by hand, so expiry and lockout are
 * checked without waiting. A login yields a token, which later calls pass along to show whether
 * the session is still alive. Refusals are usually followed by a login or a guarded call that
 * proves nothing else changed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TEST_OPERATORS as OP, TEST_RECOVERY_KEY } from "../../seeds/test";
import { testAgent, type TestAgent } from "../../testing";

const HOUR = 3_600_000;
let h: TestAgent;

beforeEach(async () => {
  // The session length is set here because the expiry test computes with the same eight hours.
  h = await testAgent({ sessionTtlMs: 8 * HOUR });
});
afterEach(() => h.close());

/**
 * Returns the raw response whatever its status, for tests that expect refusals; h.login gives the
 * session itself, with token, expiresAt and operator.
 */
const login = (code: string, pin: string) => h.call("POST", "/api/auth/login", { body: { code, pin } });

describe("auth rules", () => {
  // Each row runs as a test of its own between beforeEach and afterEach, so it starts on a new
  // agent.
  it.each<[string, () => Promise<void>]>([
    [
      "a wrong PIN is 401 without a token; the right one gives a session with the operator",
      async () => {
        const bad = await login(OP.cashier.code, "0000");
        expect(bad.statusCode).toBe(401);
        expect(bad.json()).not.toHaveProperty("token");
        const ok = await login(OP.cashier.code, OP.cashier.pin);
        expect(ok.statusCode).toBe(200);
        expect(ok.json()).toMatchObject({ operator: { code: "003", role: "Cashier", mustChangePin: false } });
        expect(ok.json().token.length).toBeGreaterThanOrEqual(22);
      },
    ],
    [
      "an unknown code and an inactive operator answer exactly like a wrong PIN",
      async () => {
        const wrong = await login(OP.cashier.code, "0000");
        // The whole body is compared, not only the status: any difference would tell a caller
        // which codes exist or belong to an inactive operator.
        for (const r of [await login("777", "1234"), await login(OP.inactive.code, OP.inactive.pin)]) {
          expect(r.statusCode).toBe(401);
          expect(r.json()).toEqual(wrong.json());
        }
      },
    ],
    [
      "a token works until logout and is 401 after it",
      async () => {
        const s = await h.login(OP.cashier.code, OP.cashier.pin);
        expect((await h.call("GET", "/api/setup/role-access", { token: s.token })).statusCode).toBe(200);
        expect((await h.call("POST", "/api/auth/logout", { token: s.token })).statusCode).toBe(204);
        expect((await h.call("GET", "/api/setup/role-access", { token: s.token })).statusCode).toBe(401);
        // Signing out needs a live session too, so repeating it with the ended token is 401 and
        // not a second 204.
        expect((await h.call("POST", "/api/auth/logout", { token: s.token })).statusCode).toBe(401);
      },
    ],
    [
      "a token expires at its expiresAt",
      async () => {
        const s = await h.login(OP.cashier.code, OP.cashier.pin);
        expect(Date.parse(s.expiresAt)).toBe(h.clock.now + 8 * HOUR);
        // Tests both sides of the boundary: one millisecond before expiresAt the token works, at
        // exactly expiresAt it is refused. The successful call in between also shows that using a
        // session does not extend it.
        h.clock.advance(8 * HOUR - 1);
        expect((await h.call("GET", "/api/setup/permissions/mine", { token: s.token })).statusCode).toBe(200);
        h.clock.advance(1);
        expect((await h.call("GET", "/api/setup/permissions/mine", { token: s.token })).statusCode).toBe(401);
      },
    ],
    [
      "a missing, malformed or made-up token is 401; a refused action with a good token is 403",
      async () => {
        // No token, one of the wrong shape, and a long one that was never issued must all give the
        // same status.
        for (const token of [undefined, "x", "A".repeat(43)]) {
          const r = await h.call("PUT", "/api/setup/ui-language", { token, body: { language: "en" } });
          expect(r.statusCode).toBe(401);
        }
        // The same route and body now give 403: the session is accepted, but a cashier lacks the
        // right. A client can thus tell "sign in again" from "not allowed".
        const s = await h.login(OP.cashier.code, OP.cashier.pin);
        const r = await h.call("PUT", "/api/setup/ui-language", { token: s.token, body: { language: "en" } });
        expect(r.statusCode).toBe(403);
        expect(r.json()).toEqual({ error: "permission_denied", code: "permission_denied" });
      },
    ],
    [
      "PINs, the recovery key and tokens are stored only as hashes",
      async () => {
        const s = await h.login(OP.admin.code, OP.admin.pin);
        // Whole rows are serialized, so a secret showing up in any column of these three tables
        // would be found.
        const dump = JSON.stringify([
          h.ctx.db.prepare("SELECT * FROM operators").all(),
          h.ctx.db.prepare("SELECT * FROM business").all(),
          h.ctx.db.prepare("SELECT * FROM sessions").all(),
        ]);
        expect(dump).not.toContain(s.token);
        expect(dump).not.toContain(TEST_RECOVERY_KEY);
        // The PIN is looked for with its quotes, as a complete JSON string; the bare digits could
        // turn up by chance inside a hash or a timestamp.
        for (const o of Object.values(OP)) expect(dump).not.toMatch(new RegExp(`"${o.pin}"`));
        // Without this check the test would also pass if the dump held no credentials at all.
        expect(dump).toMatch(/scrypt\$/);
      },
    ],
    [
      "the operator list never carries a secret",
      async () => {
        const list = (await h.call("GET", "/api/setup/operators")).json() as Record<string, unknown>[];
        expect(list).toHaveLength(Object.keys(OP).length);
        // An exact key list makes any field added to the answer fail here until it is considered.
        for (const o of list) expect(Object.keys(o).sort()).toEqual(["businessId", "code", "displayName", "id", "isActive", "mustChangePin", "name", "role"]);
      },
    ],
    [
      "five failed logins of one code give 429 with an Albanian text, also for the right PIN; other codes still sign in",
      async () => {
        // The five wrong PINs are each answered with 401; only the sixth attempt meets the limit,
        // and it is refused although its PIN is right.
        for (let i = 0; i < 5; i++) expect((await login(OP.cashier.code, "0000")).statusCode).toBe(401);
        const locked = await login(OP.cashier.code, OP.cashier.pin);
        expect(locked.statusCode).toBe(429);
        expect(locked.json().error).toBe("Shumë përpjekje. Provoni përsëri pas pak.");
        expect(Number(locked.headers["retry-after"])).toBeGreaterThan(0);
        expect((await login(OP.manager.code, OP.manager.pin)).statusCode).toBe(200);
        // The clock has stood still, so all five failures carry the same time and stop counting
        // together.
        h.clock.advance(5 * 60_000 + 1);
        expect((await login(OP.cashier.code, OP.cashier.pin)).statusCode).toBe(200);
      },
    ],
    [
      "a success clears the count of failures",
      async () => {
        // Four failures stay one below the limit. If the success did not clear them, the second
        // run would reach five at its first try and get 429 at its second.
        for (let i = 0; i < 4; i++) await login(OP.cashier.code, "0000");
        expect((await login(OP.cashier.code, OP.cashier.pin)).statusCode).toBe(200);
        for (let i = 0; i < 4; i++) expect((await login(OP.cashier.code, "0000")).statusCode).toBe(401);
      },
    ],
    [
      "a session that must change its PIN may only change it or sign out: everything else is 403, never 401",
      async () => {
        const s = await h.login(OP.mustChange.code, OP.mustChange.pin);
        expect(s.operator.mustChangePin).toBe(true);
        // change-name is listed on purpose: it touches only the caller's own session, yet its
        // right lacks duringPinChange, unlike logout and change-pin.
        for (const [method, url] of [
          ["GET", "/api/setup/role-access"],
          ["GET", "/api/setup/permissions/mine"],
          ["POST", "/api/auth/change-name"],
          ["GET", "/api/setup/business"],
        ] as const) {
          // The POST gets a valid body, so the 403 comes from the pending PIN change and not from
          // validation.
          const r = await h.call(method, url, { token: s.token, body: method === "POST" ? { name: "X", displayName: "" } : undefined });
          expect(r.statusCode, url).toBe(403);
        }
        const changed = await h.call("POST", "/api/auth/change-pin", { token: s.token, body: { currentPin: OP.mustChange.pin, newPin: "13579" } });
        expect(changed.statusCode).toBe(200);
        const next = changed.json();
        // The same token and expiry come back: the change lifts the restriction on the running
        // session without renewing it.
        expect(next).toMatchObject({ token: s.token, expiresAt: s.expiresAt, operator: { mustChangePin: false } });
        expect((await h.call("GET", "/api/setup/role-access", { token: next.token })).statusCode).toBe(200);
        expect((await login(OP.mustChange.code, OP.mustChange.pin)).statusCode).toBe(401);
        expect((await login(OP.mustChange.code, "13579")).statusCode).toBe(200);
      },
    ],
    [
      "a session that must change its PIN may still sign out",
      async () => {
        const s = await h.login(OP.mustChange.code, OP.mustChange.pin);
        expect((await h.call("POST", "/api/auth/logout", { token: s.token })).statusCode).toBe(204);
      },
    ],
  ])("%s", async (_name, run) => {
    await run();
  });
});

describe("change-pin refusals are 400 and keep the session", () => {
  // Each row breaks one rule and keeps the rest valid, so the expected code can only come from
  // that rule. Three and nine digits are refused as lengths.
  it.each([
    ["wrong current PIN", { currentPin: "0000", newPin: "24680" }, "wrong_current_pin"],
    ["the same PIN again", { currentPin: OP.cashier.pin, newPin: OP.cashier.pin }, "same_pin"],
    ["too short", { currentPin: OP.cashier.pin, newPin: "123" }, "invalid_pin"],
    ["too long", { currentPin: OP.cashier.pin, newPin: "123456789" }, "invalid_pin"],
    ["not digits", { currentPin: OP.cashier.pin, newPin: "12a4" }, "invalid_pin"],
    ["no current PIN", { newPin: "24680" }, "validation"],
  ])("%s", async (_name, body, code) => {
    const s = await h.login(OP.cashier.code, OP.cashier.pin);
    const r = await h.call("POST", "/api/auth/change-pin", { token: s.token, body });
    // A wrong current PIN is 400 and not 401, because the token is still good; the two checks
    // below confirm that the session lives and the old PIN still signs in.
    expect(r.statusCode).toBe(400);
    expect(r.json().code).toBe(code);
    expect((await h.call("GET", "/api/setup/role-access", { token: s.token })).statusCode).toBe(200);
    expect((await login(OP.cashier.code, OP.cashier.pin)).statusCode).toBe(200);
  });
});

describe("change-name", () => {
  it("renames the token's operator, whatever the body says, and keeps the token", async () => {
    const s = await h.login(OP.cashier.code, OP.cashier.pin);
    // The body names the administrator's id, but the operator is taken from the token. The spaces
    // around the name check that it is trimmed.
    const r = await h.call("POST", "/api/auth/change-name", { token: s.token, body: { name: "  Drita H. ", displayName: "", id: OP.admin.id } });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ token: s.token, expiresAt: s.expiresAt, operator: { id: OP.cashier.id, name: "Drita H.", displayName: "" } });
    // Reads the administrator back from the list, since the answer alone would not show a second
    // operator being renamed.
    const admin = (await h.call("GET", "/api/setup/operators")).json().find((o: { id: string }) => o.id === OP.admin.id);
    expect(admin.name).toBe(OP.admin.name);
  });

  it("refuses an empty name", async () => {
    // Two spaces are not an empty string, so the refusal depends on trimming before the check.
    const s = await h.login(OP.cashier.code, OP.cashier.pin);
    expect((await h.call("POST", "/api/auth/change-name", { token: s.token, body: { name: "  ", displayName: "" } })).statusCode).toBe(400);
  });
});

describe("administrator PIN reset with the recovery key", () => {
  // No token is sent: the recovery key alone authorizes the reset, as an administrator who lost
  // the PIN cannot sign in.
  const reset = (body: Record<string, unknown>) => h.call("POST", "/api/setup/recovery/reset-admin", { body });

  it("sets the PIN, asks for a change at the next login and ends the admin's sessions", async () => {
    // Opened before the reset, so that there is a running session whose end can be observed.
    const before = await h.login(OP.admin.code, OP.admin.pin);
    // The key is sent in lower case with spaces around it and must still match, as a person may
    // type it that way.
    const r = await reset({ recoveryKey: ` ${TEST_RECOVERY_KEY.toLowerCase()} `, newPin: "4321", adminCode: OP.admin.code });
    expect(r.statusCode).toBe(200);
    expect((await h.call("GET", "/api/setup/role-access", { token: before.token })).statusCode).toBe(401);
    expect((await login(OP.admin.code, OP.admin.pin)).statusCode).toBe(401);
    // The new PIN signs in but is only temporary: the session starts with the PIN change pending.
    expect((await h.login(OP.admin.code, "4321")).operator.mustChangePin).toBe(true);
  });

  it.each([
    ["a wrong key", { recoveryKey: "WRONG-KEY", newPin: "4321", adminCode: OP.admin.code }, 400, "Invalid recovery key"],
    ["a short PIN", { recoveryKey: TEST_RECOVERY_KEY, newPin: "12", adminCode: OP.admin.code }, 400, "NewPin must be at least 4 digits"],
    ["a code that is not an administrator", { recoveryKey: TEST_RECOVERY_KEY, newPin: "4321", adminCode: OP.cashier.code }, 404, "Admin operator '003' not found"],
    ["no key", { newPin: "4321", adminCode: OP.admin.code }, 400, "RecoveryKey is required"],
  ])("refuses %s", async (_name, body, status, error) => {
    const r = await reset(body);
    expect(r.statusCode).toBe(status);
    expect(r.json().error).toBe(error);
    // The old PIN still signs in, so a refused reset has written nothing.
    expect((await login(OP.admin.code, OP.admin.pin)).statusCode).toBe(200);
  });

  it("is rate-limited per administrator code", async () => {
    for (let i = 0; i < 5; i++) expect((await reset({ recoveryKey: "WRONG", newPin: "4321", adminCode: OP.admin.code })).statusCode).toBe(400);
    // The sixth try carries the right key and is refused all the same, so a correct guess cannot
    // get past a reached limit.
    const locked = await reset({ recoveryKey: TEST_RECOVERY_KEY, newPin: "4321", adminCode: OP.admin.code });
    expect(locked.statusCode).toBe(429);
    expect(locked.json().error).toMatch(/^Shumë përpjekje/);
  });

  it("is rate-limited per caller too: a new administrator code on every try does not escape the limit", async () => {
    // Injects the request directly, because the caller's address has to be chosen for each call.
    const from = (remoteAddress: string, body: Record<string, unknown>) =>
      h.app.inject({ method: "POST", url: "/api/setup/recovery/reset-admin", payload: body, remoteAddress });
    // The codes run from 90 to 94, so each one fails only once and no count per code comes near
    // five; only the shared address ties the failures together.
    for (let i = 0; i < 5; i++) expect((await from("10.0.0.7", { recoveryKey: "WRONG", newPin: "4321", adminCode: `9${i}` })).statusCode).toBe(400);
    // The administrator's own code has no failures yet and the key is right, so this 429 can come
    // only from the caller's count.
    const locked = await from("10.0.0.7", { recoveryKey: TEST_RECOVERY_KEY, newPin: "4321", adminCode: OP.admin.code });
    expect([locked.statusCode, locked.headers["retry-after"]]).toEqual([429, expect.any(String)]);
    // Another caller is not held back by this one's failures.
    expect((await from("10.0.0.8", { recoveryKey: TEST_RECOVERY_KEY, newPin: "4321", adminCode: OP.admin.code })).statusCode).toBe(200);
  });
});
