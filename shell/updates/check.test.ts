/*
 * Runs the updater's check, offer, put-off and apply steps against a fetcher that answers from
 * memory, with state, log and settings in a temporary folder made for each test. setup() builds an
 * updater for the check tests and records the addresses asked and the window events sent;
 * flowTill() builds one that can also download files and be held halfway. Manifests come from
 * release(), are signed with a key made for the run, and reach the updater through the fetcher.
 * The fetcher reads the caller's answers object at each request, so a test changes the server by
 * assigning to it between checks. Assertions rest on the check's answer, the log text, the events
 * and the state file.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PROFILES, type BuildProfile } from "../profile";
import { makeTestKey, sha256, signManifest, type TestKey } from "./testing/builds";
import { createUpdater, type UpdaterOptions } from "./updater";
import { normVersion, sameVersion, versionGreater } from "./versions";
import type { Fetcher } from "./http";

/**
 * These digests match no file. They serve manifests that are only checked; the tests that download
 * replace both packages with entries holding real digests.
 */
const SHA_A = "a".repeat(64);
const SHA_B = "b".repeat(64);

/**
 * Builds an unsigned manifest. `gui` is merged into the GUI package alone, while `extra` is spread
 * last at the top level and can replace a whole package: passing the GUI package of
 * release("1.4.1") to release("1.4.0") gives an agent at 1.4.0 beside a GUI at 1.4.1.
 */
function release(version: string, extra: Record<string, unknown> = {}, gui: Record<string, unknown> = {}) {
  return {
    atkEnvironment: "Test",
    "kalvenor-agent": { version, downloads: { "linux-x64": `zuv-agent-${version}.tar.gz` }, checksums: { "linux-x64": SHA_A } },
    "kalvenor-gui": { version, downloads: { "linux-x64": `Kalvenor-${version}.deb` }, checksums: { "linux-x64": SHA_B }, releaseNotes: "Shpejtësi", ...gui },
    ...extra,
  };
}

// Made afresh for every run: no signing key of a real build is ever part of the tests.
const key: TestKey = makeTestKey();
/**
 * Signs manifests that are well formed but must be refused, because the updater is given the
 * public half of `key`.
 */
const otherKey: TestKey = makeTestKey();

/**
 * What a test can observe from outside the updater. `events` and `asked` grow as it works; log()
 * and state() read their files anew at each call, so they show the moment of the call.
 */
interface Harness {
  dir: string;
  events: { channel: string; payload: unknown }[];
  asked: string[];
  log(): string;
  state(): Record<string, unknown> | null;
}

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-check-"));
});
// Real timers come back here and not in the tests, so a test that fails halfway does not leave its
// faked clock to the next one.
afterEach(() => {
  vi.useRealTimers();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Answers from memory: `latest.json` of the server and the agent's limited manifest. */
function setup(
  answers: { latest?: unknown; limited?: { status: number; body: unknown } },
  options: Partial<UpdaterOptions> & { profile?: () => BuildProfile } = {},
) {
  const events: Harness["events"] = [];
  const asked: string[] = [];
  // An answer missing from `limited` becomes a 404, which sends the updater on to latest.json. The
  // address is noted before anything can throw, so a failed request is counted in `asked` too.
  const fetcher: Fetcher = async (url) => {
    asked.push(url);
    if (url.endsWith("/api/cloud/update-manifest")) {
      const limited = answers.limited ?? { status: 404, body: { error: "not_chosen" } };
      return new Response(JSON.stringify(limited.body), { status: limited.status });
    }
    if (url.endsWith("/latest.json")) {
      // A rejected fetch stands for a server that cannot be reached, which is a different outcome
      // from an HTTP error status.
      if (answers.latest === undefined) throw new Error("connect ECONNREFUSED");
      // A string is sent as it stands, which lets a test send JSON that is not an object; anything
      // else is serialised, and fields set to undefined drop out on the way.
      return new Response(typeof answers.latest === "string" ? answers.latest : JSON.stringify(answers.latest));
    }
    return new Response("", { status: 404 });
  };
  const updater = createUpdater({
    guiVersion: "1.3.0",
    dataDir: dir,
    env: { KALVENOR_UPDATE_URL: "http://127.0.0.1:9" },
    platform: "linux",
    profile: () => PROFILES.zuv,
    atkEnvironment: () => "Test",
    // A plain http address on the local machine is accepted only with `localTest`; without it the
    // default address above would be refused and the checks would answer "disabled".
    packageData: () => ({ localTest: true }),
    publicKeyPem: key.publicKeyPem,
    fetcher,
    // Date is looked up at each call, so the updater follows a clock that vi fakes or moves later.
    // The options spread after it can replace any default, but whole: a test that passes `env`
    // must repeat the update address if it needs it.
    now: () => Date.now(),
    ...options,
  });
  updater.init({
    agentUrl: "http://127.0.0.1:5080",
    startAgent: () => {},
    stopAgentAndWait: async () => true,
    waitForAgent: async () => {},
    pingHealthVersion: async () => null,
    // Stands in for the window: the channel and payload are recorded in order, so the length of
    // `events` tells how often the offer was announced.
    getMainWindow: () => ({ emit: (channel: string, payload: unknown) => events.push({ channel, payload }) }),
    agentManagedByService: false,
  });
  const harness: Harness = {
    dir,
    events,
    asked,
    log: () => (fs.existsSync(path.join(dir, "updater.log")) ? fs.readFileSync(path.join(dir, "updater.log"), "utf8") : ""),
    // Null means that no state file exists, which a test uses to prove that nothing was written.
    state: () => (fs.existsSync(path.join(dir, "updates/update-state.json")) ? JSON.parse(fs.readFileSync(path.join(dir, "updates/update-state.json"), "utf8")) : null),
  };
  return { updater, ...harness };
}

describe("versions", () => {
  // A fourth part does not count, missing parts read as 0, and parts compare as numbers, so 1.10.0
  // is above 1.9.9. A part without leading digits is 0: "x.2" becomes 0.2.0.
  it.each([
    ["1.4.0", "1.4.0.7", "same"],
    ["1.4", "1.4.0", "same"],
    ["0.0.3.0", "0.0.3", "same"],
    ["1.10.0", "1.9.9", "greater"],
    ["1.9.9", "1.10.0", "smaller"],
    ["x.2", "0.2.0", "same"],
  ])("%s against %s is %s", (a, b, expected) => {
    // Equality is asked first, so "smaller" is what remains when neither function says yes.
    const answer = sameVersion(a, b) ? "same" : versionGreater(a, b) ? "greater" : "smaller";
    expect(answer).toBe(expected);
  });
  it("reads only the leading digits of each of the first three parts", () => {
    // Split at the dots the parts are "2", "5beta", "7-rc" and "9"; the first three give 2, 5 and
    // 7, and the fourth is dropped.
    expect(normVersion("2.5beta.7-rc.9")).toEqual([2, 5, 7]);
  });
});

describe("the update check", () => {
  it("offers 1.4.0 to a till on 1.3.0, logs it and tells the window", async () => {
    const till = setup({ latest: signManifest(release("1.4.0"), key) });
    expect(await till.updater.checkNowManual()).toBe("update");
    expect(till.log()).toMatch(/\[INFO\] update available: 1\.3\.0 -> 1\.4\.0\n/);
    expect(till.events).toEqual([{ channel: "zuv-update-available", payload: { version: "1.4.0", mandatory: false, releaseNotes: "Shpejtësi" } }]);
    expect(till.updater.getStatus()).toMatchObject({ available: { version: "1.4.0" }, serverUrl: "http://127.0.0.1:9", lastCheckAt: expect.any(String) });
  });

  // The third row adds `mandatory` to a copy that keeps its old signature, so it must fail with
  // the same log line as a signature by another key: the signature covers fields beyond the
  // packages.
  it.each([
    ["a signature by another key", () => signManifest(release("1.4.0"), otherKey), "manifest signature does not match the maker's key — ignoring"],
    ["no signature", () => release("1.4.0"), "manifest is not signed — ignoring"],
    ["a field changed after signing", () => ({ ...signManifest(release("1.4.0"), key), mandatory: true }), "manifest signature does not match the maker's key — ignoring"],
  ] as [string, () => unknown, string][])("refuses a manifest with %s: the check failed, it is not the latest version, and a kept offer stays", async (_name, make, line) => {
    // The wide type lets `latest` be replaced later by an unsigned or altered manifest; the
    // fetcher holds this same object.
    const answers: { latest?: unknown } = { latest: signManifest(release("1.4.0"), key) };
    const till = setup(answers);
    expect(await till.updater.checkNowManual()).toBe("update");
    answers.latest = make();
    expect(await till.updater.checkNowManual()).toBe("refused");
    expect(till.log()).toContain(`[ERROR] ${line}`);
    // Still the one event of the first check: a refusal neither announces anything nor withdraws
    // the offer already held.
    expect(till.events).toHaveLength(1);
    expect(till.updater.getStatus().available?.version).toBe("1.4.0");
  });

  // Apart from the bare list, these manifests carry a valid signature, so it is their content that
  // stops them. The answer is "none" and not "refused", which is kept for a signature that is
  // absent or does not match.
  it.each([
    ["package versions that differ", () => signManifest(release("1.4.0", { "kalvenor-gui": release("1.4.1")["kalvenor-gui"] }), key), "manifest versions differ (1.4.0 vs 1.4.1) — ignoring (lockstep required)"],
    ["one package only", () => signManifest({ "kalvenor-agent": release("1.4.0")["kalvenor-agent"] }, key), "manifest missing one of the two packages — ignoring"],
    ["a file name with a folder", () => signManifest(release("1.4.0", {}, { downloads: { "linux-x64": "../evil.deb" } }), key), "manifest names an unsafe file"],
    ["a version that is not numbers", () => signManifest(release("1.4.0;rm"), key), "manifest carries an unsafe version"],
    ["no entry for this platform", () => signManifest(release("1.4.0", {}, { downloads: { "win-x64": "K.exe" } }), key), "manifest has no complete linux-x64 entry — ignoring"],
    ["another profile", () => signManifest(release("1.4.0", { profile: "accounting" }), key), "manifest is for the accounting app but this build is zuv — ignoring"],
    ["the production environment", () => signManifest(release("1.4.0", { atkEnvironment: "Production" }), key), "manifest is for ATK Production but this build is Test — ignoring"],
    ["a list instead of an object", () => "[1,2]", "manifest is not a JSON object — ignoring"],
  ] as [string, () => unknown, string][])("ignores a manifest with %s", async (_name, make, line) => {
    const till = setup({ latest: make() });
    expect(await till.updater.checkNowManual()).toBe("none");
    // "none" is also the answer when there is simply no newer version, so the log line is what
    // shows that the intended rule stopped the manifest.
    expect(till.log()).toContain(line);
    expect(till.events).toEqual([]);
  });

  it("skips a release that failed its verification here until a newer one appears, also for a manual check", async () => {
    const answers: { latest?: unknown } = { latest: signManifest(release("1.4.0", { mandatory: true }), key) };
    const till = setup(answers);
    // No check has run yet, so the folder is made here. The updater already exists when the file
    // is written, so the failed version has to be picked up at the check and not at creation.
    fs.mkdirSync(path.join(dir, "updates"), { recursive: true });
    fs.writeFileSync(path.join(dir, "updates", "update-state.json"), JSON.stringify({ failedVersion: "1.4.0" }));
    expect(await till.updater.checkNow()).toBe("none");
    expect(await till.updater.checkNowManual()).toBe("none");
    expect(till.log()).toContain("[INFO] update 1.4.0 failed its verification on this till — skipped until a newer release");
    expect(till.events).toEqual([]);
    expect(till.updater.getStatus().available).toBeNull();
    // The skip is tied to the exact failed version: 1.4.0 stays hidden even though it is
    // mandatory, while 1.4.1 is offered at the next check.
    answers.latest = signManifest(release("1.4.1", { mandatory: true }), key);
    expect(await till.updater.checkNow()).toBe("update");
    expect(till.events.map((e) => (e.payload as { version: string }).version)).toEqual(["1.4.1"]);
  });

  it("answers none for a version that is not newer, and a minimum version makes an optional update mandatory", async () => {
    const same = setup({ latest: signManifest(release("1.3.0.4"), key) });
    expect(await same.updater.checkNowManual()).toBe("none");
    // The manifest does not call itself mandatory. The running 1.3.0 lies below the minimum 1.3.1,
    // and that alone makes the offer so. Both updaters here share one folder and therefore one log
    // file.
    const min = setup({ latest: signManifest(release("1.4.0", { minVersion: "1.3.1" }), key) });
    expect(await min.updater.checkNowManual()).toBe("update");
    expect(min.log()).toContain("update available: 1.3.0 -> 1.4.0 (mandatory)");
  });

  it("a production build refuses a manifest that names no environment and takes one naming production", async () => {
    // The undefined field vanishes when the answer is serialised, so the manifest arrives without
    // an environment. A production build takes that as a mismatch and not as a default.
    const unnamed = signManifest({ ...release("1.4.0"), atkEnvironment: undefined }, key);
    const prod = setup({ latest: unnamed }, { atkEnvironment: () => "Production" });
    expect(await prod.updater.checkNowManual()).toBe("none");
    expect(prod.log()).toContain("manifest is for ATK (unspecified) but this build is Production — ignoring");
    // Spaces and letter case around the environment's name do not matter: " production " matches
    // "Production".
    const named = setup({ latest: signManifest(release("1.4.0", { atkEnvironment: " production " }), key) }, { atkEnvironment: () => "Production" });
    expect(await named.updater.checkNowManual()).toBe("update");
  });

  it("keeps an offer when the server cannot be reached and drops it when the server has none", async () => {
    const answers: { latest?: unknown } = { latest: signManifest(release("1.4.0"), key) };
    const till = setup(answers);
    await till.updater.checkNowManual();
    // From here the fetcher throws for latest.json, which must leave the offer in place, since
    // silence from the server says nothing about the release.
    answers.latest = undefined;
    expect(await till.updater.checkNowManual()).toBe("unreachable");
    expect(till.log()).toContain("check skipped (server unreachable): connect ECONNREFUSED");
    expect(till.updater.getStatus().available?.version).toBe("1.4.0");
    // A signed "none" is a real answer from the server, so unlike the failed request before it, it
    // clears the held offer.
    answers.latest = signManifest({ none: true, atkEnvironment: "Test" }, key);
    expect(await till.updater.checkNowManual()).toBe("none");
    expect(till.log()).toContain("the cloud has no update for this till's environment");
    expect(till.updater.getStatus().available).toBeNull();
  });

  it("in the accounting edition answers none and writes nothing", async () => {
    const till = setup({ latest: signManifest(release("1.4.0"), key) }, { profile: () => PROFILES.accounting });
    expect(await till.updater.checkNowManual()).toBe("none");
    expect(till.asked).toEqual([]);
    expect(till.state()).toBeNull();
    // The clock is faked only now, so the count covers timers started by the next call; zero means
    // that periodic checks never begin in this edition.
    vi.useFakeTimers();
    till.updater.startPeriodicChecks();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the server address", () => {
  // Each row gives the environment, the package data, the address expected and a log line.
  // Trailing slashes and outer spaces are removed before use, and the refusals log the trimmed
  // form. A local test build takes only the local machine, other builds take only https.
  it.each([
    [{ KALVENOR_UPDATE_URL: "http://192.168.1.5" }, {}, null, "[ERROR] Update URL refused (https required except localhost): http://192.168.1.5"],
    [{ KALVENOR_UPDATE_URL: "http://localhost:8123/" }, { localTest: true }, "http://localhost:8123", null],
    [{ KALVENOR_UPDATE_URL: "http://localhost:8123/" }, {}, null, "Update URL refused (http only in a local test build): http://localhost:8123"],
    [{ KALVENOR_UPDATE_URL: "https://updates.example.com//" }, {}, "https://updates.example.com", null],
    [{ KALVENOR_UPDATE_URL: "https://updates.example.com" }, { localTest: true }, null, "Local test build: update URL refused (localhost only): https://updates.example.com"],
    [{}, { updateServerUrl: " https://pkg.example.com/ " }, "https://pkg.example.com", null],
    [{ KALVENOR_UPDATE_URL: "not a url" }, {}, null, null],
  ] as [Record<string, string>, Record<string, unknown>, string | null, string | null][])("%j with package data %j gives %s", async (env, packageData, expected, line) => {
    const till = setup({}, { env, packageData: () => packageData });
    expect(till.updater.getStatus().serverUrl).toBe(expected);
    // Only rows without a usable address run a check: it must answer "disabled" instead of trying
    // to fetch.
    if (expected === null) expect(await till.updater.checkNowManual()).toBe("disabled");
    if (line) expect(till.log()).toContain(line);
  });

  it("takes the settings file's server before the package data, and its interval with the floor", () => {
    // The file starts with a byte order mark, which JSON.parse alone would reject, so the reader
    // has to remove it. An interval of 0.001 hours is raised to the floor of 0.005.
    fs.writeFileSync(path.join(dir, "desktop-settings.json"), `\uFEFF${JSON.stringify({ updates: { serverUrl: "https://s.example.com", checkIntervalHours: 0.001 } })}`);
    const till = setup({}, { env: {}, packageData: () => ({ updateServerUrl: "https://p.example.com" }) });
    expect(till.updater.getStatus()).toMatchObject({ serverUrl: "https://s.example.com", checkIntervalHours: 0.005 });
    // The same updater sees the rewritten file, so settings are read again for each status. An
    // interval that is not a number falls back to 4 hours.
    fs.writeFileSync(path.join(dir, "desktop-settings.json"), JSON.stringify({ updates: { checkIntervalHours: "often" } }));
    expect(till.updater.getStatus().checkIntervalHours).toBe(4);
  });
});

describe("the agent's limited manifest", () => {
  // An empty environment is needed here: with KALVENOR_UPDATE_URL set, the agent would not be
  // asked at all. The server address then comes from the package data and must be https.
  const env = {};
  const packageData = () => ({ updateServerUrl: "https://updates.example.com" });

  it("a signed answer of none decides without asking latest.json", async () => {
    const till = setup({ latest: signManifest(release("1.4.0"), key), limited: { status: 200, body: signManifest({ none: true }, key) } }, { env, packageData });
    expect(await till.updater.checkNowManual()).toBe("none");
    // latest.json holds a valid 1.4.0 that would have been offered, so the single request proves
    // that the agent's signed answer ended the check.
    expect(till.asked).toEqual(["http://127.0.0.1:5080/api/cloud/update-manifest"]);
  });

  // The limited manifests name 1.5.0 and latest.json names 1.4.0, so the version offered tells
  // which source was used.
  it.each([
    ["one package only", { status: 200, body: signManifest({ "kalvenor-agent": release("1.5.0")["kalvenor-agent"] }, key) }],
    ["no signature", { status: 200, body: release("1.5.0") }],
    ["not chosen", { status: 404, body: { error: "not_chosen" } }],
  ])("with %s falls back to latest.json", async (_name, limited) => {
    const till = setup({ latest: signManifest(release("1.4.0"), key), limited }, { env, packageData });
    expect(await till.updater.checkNowManual()).toBe("update");
    expect(till.updater.getStatus().available?.version).toBe("1.4.0");
    expect(till.asked.at(-1)).toBe("https://updates.example.com/latest.json");
  });

  it("is not asked when KALVENOR_UPDATE_URL is set", async () => {
    const till = setup({ latest: signManifest(release("1.4.0"), key) });
    await till.updater.checkNowManual();
    expect(till.asked).toEqual(["http://127.0.0.1:9/latest.json"]);
  });
});

describe("putting an optional offer off", () => {
  it("keeps periodic checks quiet for 24 hours while a manual check still offers it", async () => {
    // Only these timers and Date are faked. Other scheduling stays real, and the async advance
    // calls let the updater's promises settle between timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date("2026-12-24T08:00:00Z"));
    const till = setup({ latest: signManifest(release("1.4.0"), key) }, { env: { KALVENOR_UPDATE_URL: "http://127.0.0.1:9", KALVENOR_UPDATE_INTERVAL_HOURS: "4" } });
    till.updater.startPeriodicChecks();
    // The first check has run by now and the clock stands at 08:00:05. Putting the offer off at
    // this moment gives the end time 24 hours later, at 08:00:05 the next day.
    await vi.advanceTimersByTimeAsync(5000);
    expect(till.events).toHaveLength(1);

    expect(till.updater.dismissAvailable()).toBe(true);
    expect(till.log()).toContain("update 1.4.0 snoozed for 24h");
    expect(till.state()).toMatchObject({ snoozeVersion: "1.4.0", snoozeUntil: Date.parse("2026-12-25T08:00:05Z") });
    // The status, which a reloaded page reads, still holds the offer and says it is put off.
    expect(till.updater.getStatus().available).toMatchObject({ version: "1.4.0", snoozed: true });

    // A periodic check falls in these four hours and stays silent, so the count does not move.
    await vi.advanceTimersByTimeAsync(4 * 3_600_000);
    expect(till.events).toHaveLength(1);
    // The put-off silences the event, not the answer: checkNow still reports "update" without
    // telling the window, while the manual check below announces it.
    expect(await till.updater.checkNow()).toBe("update");
    expect(till.events).toHaveLength(1);
    expect(await till.updater.checkNowManual()).toBe("update");
    expect(till.events).toHaveLength(2);

    // This brings the clock to 08:00:05 the next day, exactly the end of the put-off. The checks
    // on the way stay silent and the one at that moment announces again, so the end time itself no
    // longer counts as put off.
    await vi.advanceTimersByTimeAsync(20 * 3_600_000);
    expect(till.events).toHaveLength(3);
    expect(till.updater.getStatus().available?.snoozed).toBeUndefined();
    till.updater.stopPeriodicChecks();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a mandatory offer cannot be put off and is sent at every check", async () => {
    const till = setup({ latest: signManifest(release("1.4.0", { mandatory: true }), key) });
    await till.updater.checkNow();
    expect(till.updater.dismissAvailable()).toBe(false);
    await till.updater.checkNow();
    // Two events from two automatic checks: a mandatory offer is repeated even though the window
    // has already been told.
    expect(till.events.map((e) => (e.payload as { mandatory: boolean }).mandatory)).toEqual([true, true]);
  });

  it("without an offer there is nothing to put off", () => {
    expect(setup({}).updater.dismissAvailable()).toBe(false);
  });

  it("the first periodic check comes after 3 s when asked to check now", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const till = setup({ latest: signManifest(release("1.4.0"), key) }, { env: { KALVENOR_UPDATE_URL: "http://127.0.0.1:9", KALVENOR_UPDATE_CHECK_NOW: "1" } });
    till.updater.startPeriodicChecks();
    // One millisecond short of the delay nothing may have been asked; the next millisecond brings
    // the single request.
    await vi.advanceTimersByTimeAsync(2999);
    expect(till.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(till.asked).toHaveLength(1);
    till.updater.stopPeriodicChecks();
  });
});

describe("one update flow at a time", () => {
  // The server's files by name. The 1.3.0 installer is served although the manifest does not name
  // it, since it belongs to the version now running.
  const files: Record<string, string> = { "zuv-agent-1.4.0.tar.gz": "agent archive", "Kalvenor-1.4.0.deb": "new installer", "Kalvenor-1.3.0-linux-x64.deb": "old installer" };
  const digest = (name: string) => sha256(files[name]);
  // Both packages are replaced whole, so their digests are those of the bytes served above; the
  // filler digests of release() would not match a download.
  const manifest = () =>
    signManifest(
      release("1.4.0", {
        "kalvenor-agent": { version: "1.4.0", downloads: { "linux-x64": "zuv-agent-1.4.0.tar.gz" }, checksums: { "linux-x64": digest("zuv-agent-1.4.0.tar.gz") } },
        "kalvenor-gui": { version: "1.4.0", downloads: { "linux-x64": "Kalvenor-1.4.0.deb" }, checksums: { "linux-x64": digest("Kalvenor-1.4.0.deb") } },
      }),
      key,
    );

  // `gate` holds back the file downloads but not latest.json, so a check can finish while a flow
  // stays open. `stopped` is the agent's answer when it is asked to stop.
  function flowTill(gate: Promise<void>, stopped: boolean) {
    const boxes: { message: string; detail: string }[] = [];
    const updater = createUpdater({
      guiVersion: "1.3.0",
      dataDir: dir,
      env: { KALVENOR_UPDATE_URL: "http://127.0.0.1:9" },
      platform: "linux",
      profile: () => PROFILES.zuv,
      packageData: () => ({ localTest: true }),
      publicKeyPem: key.publicKeyPem,
      // With no figure for the free space the flow still goes on to download.
      freeSpace: () => null,
      messageBox: (b) => boxes.push(b),
      fetcher: async (url) => {
        if (url.endsWith("/latest.json")) return new Response(JSON.stringify(manifest()));
        await gate;
        // The part after "/releases/" is decoded to a key of `files`. An address without that part
        // gives an empty name, finds no file and gets a 404.
        const name = decodeURIComponent(url.split("/releases/")[1] ?? "");
        return files[name] ? new Response(files[name]) : new Response("", { status: 404 });
      },
    });
    updater.init({
      agentUrl: "",
      startAgent: () => {},
      stopAgentAndWait: async () => stopped,
      waitForAgent: async () => {},
      pingHealthVersion: async () => null,
      getMainWindow: () => null,
      agentManagedByService: false,
    });
    return { updater, boxes };
  }

  it("while a flow runs, checks and applies answer busy and change nothing", async () => {
    // The Promise constructor runs its callback at once, so `open` is the real resolver before the
    // flow starts; the empty function only gives the variable a value until then.
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { updater } = flowTill(gate, false);
    await updater.checkNowManual();
    // Deliberately not awaited: the flow waits at the gate, and awaiting it here would hang the
    // test before open() is called.
    const running = updater.applyAvailable();
    await Promise.resolve();
    expect(updater.getStatus().updateInProgress).toBe(true);
    expect(await updater.applyAvailable()).toBe("busy");
    expect(await updater.checkNowManual()).toBe("busy");
    open();
    // "started" says that the flow ran, not that the update was installed: the agent refuses to
    // stop in this test. The busy flag must be cleared after such an ending too, or later checks
    // would stay blocked.
    expect(await running).toBe("started");
    expect(updater.getStatus().updateInProgress).toBe(false);
  });

  it("an agent that does not stop in 10 s puts the update off with the pair kept as downloaded", async () => {
    // The agent's refusal comes back at once, so the test does not wait; the 10 s appear only in
    // the message.
    const { updater, boxes } = flowTill(Promise.resolve(), false);
    await updater.checkNowManual();
    expect(await updater.applyAvailable()).toBe("started");
    expect(boxes).toEqual([
      expect.objectContaining({ message: "Përditësimi nuk u krye", detail: "agjenti fiskal nuk u ndal brenda 10s — përditësimi u shty\n\nAsgjë nuk u ndryshua; do të riprovohet më vonë." }),
    ]);
    // Putting the update off is not counted as an attempt, and the phase stays "downloaded" so
    // that the files can be used again later.
    expect(JSON.parse(fs.readFileSync(path.join(dir, "updates", "update-state.json"), "utf8"))).toMatchObject({ phase: "downloaded", toVersion: "1.4.0", attempts: 0 });
    expect(fs.readFileSync(path.join(dir, "updates", "installers", "Kalvenor-1.4.0.deb"), "utf8")).toBe("new installer");
    // No backup folder exists because the flow ends before that step: backups are made only once
    // the agent has stopped.
    expect(fs.existsSync(path.join(dir, "updates", "backups"))).toBe(false);
  });
});
