// The update screens in a real browser, driven by the shell's real updater in this process: its checks
// against a local update server, its bridge handlers, and its progress events passed into the page.
import { randomBytes } from "node:crypto";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { agentSession, keepScreenshot, stackPerFile } from "./harness";
import { createBridgeHandlers, dispatchBridgeCall } from "../shell/bridges/channels";
import { nodeFiles } from "../shell/platform/nodeFiles";
import { PROFILES } from "../shell/profile";
import { DesktopSettingsStore } from "../shell/settings";
import { createUpdater, type Updater } from "../shell/updates";
import { makeDeb, makeTestKey, sha256, signManifest, writeStandInAgent } from "../shell/updates/testing/builds";
import { startUpdateServer, type UpdateServer } from "../shell/updates/testing/updateServer";
import { nodeUpdaterProcesses } from "../shell/updates/install";

const AGENT_FILE = "zuv-agent-1.4.0-linux-x64.tar.gz";
const GUI_FILE = "Kalvenor-1.4.0-linux-x64.deb";
/**
 * One key pair for the whole file: publish() signs with it, and the updater gets its public half
 * to check the signature with.
 */
const key = makeTestKey();

const stack = stackPerFile();
let server: UpdateServer;
let work: string;
let archive: Buffer;
let deb: Buffer;

beforeAll(async () => {
  server = await startUpdateServer();
  work = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-updates-e2e-"));
  // About 20 KiB that gzip cannot shrink, sent in tenths, so the download moves in steps of 10%.
  const src = writeStandInAgent(path.join(work, "agent-src"), "1.4.0.0");
  fs.writeFileSync(path.join(src, "padding.bin"), randomBytes(20_000));
  // Packs the contents of the folder and not the folder itself, so the files lie at the root of
  // the archive.
  execFileSync("tar", ["-czf", path.join(work, "agent.tar.gz"), "-C", src, "."]);
  archive = fs.readFileSync(path.join(work, "agent.tar.gz"));
  deb = makeDeb(work, "kalvenor", "1.4.0");
  server.files.set(AGENT_FILE, archive);
  server.files.set(GUI_FILE, deb);
  // The package of the version that is already installed is served too. The manifest names two
  // files, while the download progress in the mandatory test counts three.
  server.files.set("Kalvenor-1.3.0-linux-x64.deb", makeDeb(work, "kalvenor", "1.3.0"));
});
afterAll(async () => {
  // The question mark and the check of work below cover a setup that failed half way, where one or
  // both were never set.
  await server?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/**
 * Needs the archives from beforeAll, because the checksums are taken from their real bytes. The
 * signature is made over the finished manifest, so any change to it afterwards breaks it, which
 * the bad signature test does on purpose.
 */
function publish(mandatory: boolean) {
  server.manifest = signManifest(
    {
      atkEnvironment: "Test",
      "kalvenor-agent": { version: "1.4.0", downloads: { "linux-x64": AGENT_FILE }, checksums: { "linux-x64": sha256(archive) } },
      "kalvenor-gui": {
        version: "1.4.0",
        mandatory,
        downloads: { "linux-x64": GUI_FILE },
        checksums: { "linux-x64": sha256(deb) },
        releaseNotes: "Arka më e shpejtë\nKupon më i qartë",
      },
    },
    key,
  );
}

/**
 * These four are replaced by each openTill(), so helpers must read them when called and not keep a
 * copy from an earlier test.
 */
let context: BrowserContext;
let page: Page;
let updater: Updater;
let dataDir: string;

/** The till's window with the desktop bridge in it, signed in as the maker's service role on the updates page. */
async function openTill() {
  // A new data folder for each test keeps a snoozed or failed version from carrying over to the
  // next one. It lies inside work, so it is removed with it at the end.
  dataDir = fs.mkdtempSync(path.join(work, "data-"));
  fs.mkdirSync(path.join(dataDir, "agent-data"), { recursive: true });
  // An update run backs up before it installs, so the agent's data folder gets a database file
  // before the updater is created.
  fs.writeFileSync(path.join(dataDir, "agent-data", "zuv.db"), "database");
  const session = await agentSession(stack(), "900", "900900");
  context = await stack().browser.newContext({ viewport: { width: 1366, height: 900 }, locale: "sq-AL" });
  page = await context.newPage();
  // The real updater with its outer edges replaced. It believes it is version 1.3.0, which makes
  // the published 1.4.0 an update, and it finds the local server through its environment.
  updater = createUpdater({
    guiVersion: "1.3.0",
    dataDir,
    env: { KALVENOR_UPDATE_URL: server.url, XDG_DATA_HOME: path.join(dataDir, "xdg") },
    platform: "linux",
    profile: () => PROFILES.zuv,
    atkEnvironment: () => "Test",
    packageData: () => ({ localTest: true }),
    publicKeyPem: key.publicKeyPem,
    processes: { ...nodeUpdaterProcesses, spawnDetached: async () => ({}) },
    // Quitting does nothing here, and neither does the detached process above. A run therefore
    // goes as far as "installing" without installing a package or ending the test process.
    quit: () => {},
    relaunch: { command: "/bin/true", args: [] },
    applyResultFile: path.join(dataDir, "last-apply.json"),
  });
  updater.init({
    agentUrl: stack().agentUrl,
    // The stand-in serves the page itself: the updater's stop and start of the agent are only counted here.
    startAgent: () => {},
    stopAgentAndWait: async () => true,
    waitForAgent: async () => {},
    pingHealthVersion: async () => "1.3.0.0",
    getMainWindow: () => ({
      // Passes an updater event into the page. The call is not awaited, and its error is swallowed
      // because the page may be reloading or closed at that moment; an unhandled rejection could
      // fail the whole run.
      emit: (channel: string, payload: unknown) =>
        void page.evaluate(([c, p]) => (window as unknown as { __shellEvent(c: string, p: unknown): void }).__shellEvent(c, p), [channel, payload] as const).catch(() => {}),
    }),
    agentManagedByService: false,
  });
  // Only what is listed here is handed over, and the cast hides the difference from the full type.
  // A handler called by a new test may need more than this.
  const handlers = createBridgeHandlers({
    settings: new DesktopSettingsStore(nodeFiles, dataDir),
    agentUrl: stack().agentUrl,
    updater,
    pingHealthVersion: async () => "1.3.0.0",
  } as unknown as Parameters<typeof createBridgeHandlers>[0]);
  // Gives the page a way to call the handlers in this process. It has to exist before the page
  // loads, and it survives a reload. No arguments are passed on, since the four update calls below
  // take none.
  await page.exposeFunction("__shellCall", async (channel: string) => {
    const answer = await dispatchBridgeCall(handlers, channel, []);
    // Handlers answer with a result object instead of throwing. Throwing here turns a failed
    // answer into a rejected promise in the page.
    if (!answer.ok) throw new Error(answer.error);
    return answer.value;
  });
  // Runs before the page's own scripts on every load, so the session and the bridge are there when
  // the app starts. After a reload the listeners and both recording lists start empty again.
  await context.addInitScript((stored) => {
    sessionStorage.setItem("kalvenor.pos.session", stored);
    const listeners: Record<string, Set<(p: unknown) => void>> = { "zuv-update-available": new Set(), "zuv-update-progress": new Set() };
    // Read once when the script starts and not at each call, so the function must already be on
    // the window by then.
    const call = (window as unknown as { __shellCall(c: string): Promise<unknown> }).__shellCall;
    const w = window as unknown as Record<string, unknown>;
    const stages: string[] = [];
    w.__stages = stages;
    w.__shellEvent = (channel: string, payload: unknown) => {
      // Recorded before the listeners run, so a stage is kept even if nothing in the page is
      // listening yet.
      if (channel === "zuv-update-progress") stages.push((payload as { stage: string }).stage);
      listeners[channel]?.forEach((cb) => cb(payload));
    };
    // Takes a channel and gives back the function that subscribes to it, which in turn returns the
    // way to unsubscribe. The comma adds the callback first and then yields that second function.
    const on = (channel: string) => (cb: (p: unknown) => void) => (listeners[channel].add(cb), () => listeners[channel].delete(cb));
    w.zuvDesktop = {
      isDesktop: true,
      updatesInfo: () => call("zuv-updates-info"),
      updatesCheck: () => call("zuv-updates-check"),
      updatesApply: () => call("zuv-updates-apply"),
      updatesDismiss: () => call("zuv-updates-dismiss"),
      onUpdateAvailable: on("zuv-update-available"),
      onUpdateProgress: on("zuv-update-progress"),
    };
    // Every progress text the dialog shows, also those that are gone before anyone looks.
    const seen: string[] = [];
    w.__progressSeen = seen;
    // Watches the whole document, because the progress text is not there yet when this script
    // runs. Changes of the text in place count as well as new elements.
    new MutationObserver(() => {
      const text = document.querySelector("[data-testid=update-progress-text]")?.textContent;
      // Drops a repeat of the text just noted: 30%, 30%, 40% is kept as 30%, 40%.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, JSON.stringify(session));
  await page.goto(`${stack().baseUrl}/#/perditesimet`);
  await page.getByTestId("updates-server").waitFor();
}

/**
 * A function and not a constant, because page changes with every test.
 */
const dialog = () => page.getByRole("dialog");

beforeEach(async () => {
  // Takes back slow downloads and error answers that an earlier test has set on the shared server.
  server.knobs.clear();
});
afterEach(async () => {
  // Stopped before the context closes; otherwise the updater's timer could go on checking and
  // sending events to a page that is gone.
  updater?.stopPeriodicChecks();
  await context?.close();
});

describe("the updates page and the update dialog", () => {
  it("a manual check brings the optional offer; Esc puts it off, a periodic check stays quiet and a manual one offers it again", async () => {
    publish(false);
    await openTill();
    expect(await page.getByTestId("updates-server").textContent()).toBe(server.url);
    // Opening the page lists no update although one is published: the offer appears after a check.
    expect(await page.getByTestId("updates-available").textContent()).toBe("Asnjë");
    await page.getByTestId("updates-check").click();
    await dialog().getByText("Version i ri: Kalvenor 1.4.0").waitFor();
    expect(await dialog().getByTestId("update-release-notes").innerText()).toBe("Arka më e shpejtë\nKupon më i qartë");
    expect(await page.getByTestId("updates-available").textContent()).toBe("1.4.0");
    await keepScreenshot(page, "updates-optional-offer.png");

    await page.keyboard.press("Escape");
    await dialog().waitFor({ state: "detached" });
    const state = JSON.parse(fs.readFileSync(path.join(dataDir, "updates", "update-state.json"), "utf8"));
    expect(state.snoozeVersion).toBe("1.4.0");
    // The offer is put off for at least a day, 86,400,000 ms. One minute is allowed for the time
    // between the key press and this read.
    expect(state.snoozeUntil - Date.now()).toBeGreaterThan(86_400_000 - 60_000);

    // Called on the updater directly, as a periodic check would be. It still reports the update;
    // the snooze holds back the dialog and not the result.
    expect(await updater.checkNow()).toBe("update");
    // There is no event to wait for when something should not appear, so the test gives a wrongly
    // opened dialog 300 ms to show itself.
    await page.waitForTimeout(300);
    expect(await dialog().count()).toBe(0);
    // A reload reads the offer from the shell again: the page lists it, the dialog stays away.
    await page.reload();
    await expect.poll(() => page.getByTestId("updates-available").textContent()).toBe("1.4.0");
    await page.waitForTimeout(300);
    expect(await dialog().count()).toBe(0);
    // Asking by hand overrides the snooze, which has almost a day left to run.
    await page.getByTestId("updates-check").click();
    await dialog().getByText("Version i ri: Kalvenor 1.4.0").waitFor();
  });

  it("a release that failed its verification here is not offered again on the next check", async () => {
    publish(true);
    await openTill();
    fs.mkdirSync(path.join(dataDir, "updates"), { recursive: true });
    // Written after the updater was created, so the updater has to read the file when it checks
    // and not just once at its start. The release is mandatory, and even so a failed version is
    // left out.
    fs.writeFileSync(path.join(dataDir, "updates", "update-state.json"), JSON.stringify({ failedVersion: "1.4.0" }));
    expect(await updater.checkNow()).toBe("none");
    await page.getByTestId("updates-check").click();
    await page.getByText("Arka është në versionin e fundit.").waitFor();
    expect(await dialog().count()).toBe(0);
    expect(await page.getByTestId("updates-available").textContent()).toBe("Asnjë");
  });

  it("a manifest with a bad signature says the check failed, not that the till is up to date", async () => {
    publish(false);
    // Changed after signing: the signature no longer covers what the manifest says.
    server.manifest = { ...(server.manifest as Record<string, unknown>), mandatory: true };
    await openTill();
    await page.getByTestId("updates-check").click();
    await page.getByText("Kontrolli dështoi: përgjigja e serverit nuk mban nënshkrimin e Kalvenor.").waitFor();
    // Looked for after the failure message is on screen. Telling the user that the till is current
    // would hide that the check proved nothing.
    expect(await page.getByText("Arka është në versionin e fundit.").count()).toBe(0);
    // The page shows a short message; the exact cause goes to the log in the data folder.
    expect(fs.readFileSync(path.join(dataDir, "updater.log"), "utf8")).toContain("manifest signature does not match the maker's key — ignoring");
  });

  it("a mandatory offer cannot be closed; updating shows the download of file 2 at 40%, the backup, staging and installing", async () => {
    publish(true);
    // Slows down just the agent's archive, the second of the three files. Rounding up gives at
    // most ten chunks: 20,500 bytes go out as 2,050 each, so four chunks make 8,200 bytes, or 40%,
    // and the whole file takes over a second.
    server.knobs.set(`/releases/${AGENT_FILE}`, { chunkBytes: Math.ceil(archive.length / 10), chunkDelayMs: 150 });
    await openTill();
    await page.getByTestId("updates-check").click();
    await dialog().getByText("Ky përditësim është i detyrueshëm. Të dhënat ruhen; arka mbyllet dhe rihapet vetë.").waitFor();
    expect(await dialog().locator("[data-slot=dialog-close]").isVisible()).toBe(false);
    await page.keyboard.press("Escape");
    // A click in the corner, outside the dialog, is the other usual way to dismiss one; it must do
    // as little as Esc.
    await page.mouse.click(10, 10);
    await page.waitForTimeout(200);
    expect(await dialog().getByText("Version i ri: Kalvenor 1.4.0").isVisible()).toBe(true);
    await keepScreenshot(page, "updates-mandatory-offer.png");

    await dialog().getByTestId("update-now").click();
    // Reads the list kept by the observer and not the text on screen, because 40% may have come
    // and gone between two polls.
    const seen = () => page.evaluate(() => (window as unknown as { __progressSeen: string[] }).__progressSeen);
    await expect.poll(seen, { timeout: 20_000 }).toContain("Po shkarkohet (2/3): 40%");
    // Esc must not close the dialog during the run either: the next line looks for the text inside
    // it.
    await page.keyboard.press("Escape");
    await dialog().getByText("Po instalohet. Arka mbyllet dhe rihapet vetë.").waitFor();
    await keepScreenshot(page, "updates-installing.png");
    // Stages that follow each other within a frame may be drawn once; the events reached the page in order.
    const stages = await page.evaluate(() => (window as unknown as { __stages: string[] }).__stages);
    // Each stage sends many events, so repeats in a row are dropped and the order remains. The
    // first one stays because there is nothing before it to equal.
    expect(stages.filter((stage, i) => stage !== stages[i - 1])).toEqual(["download", "backup", "staging", "installing"]);
    // The page shows its own notice of the same progress, and the check is off meanwhile.
    expect(await page.getByTestId("updates-progress").textContent()).toBe("Po instalohet. Arka mbyllet dhe rihapet vetë.");
    expect(await page.getByTestId("updates-check").isDisabled()).toBe(true);
    // The phase is written to disk before the till would close, so it is still known at the next
    // start.
    expect(JSON.parse(fs.readFileSync(path.join(dataDir, "updates", "update-state.json"), "utf8")).phase).toBe("installing");
  });

  it("an update server that does not answer gives the page's error toast and keeps the till as it is", async () => {
    publish(false);
    await openTill();
    // Set after the till is open, so the page is loaded normally and just the request for the
    // manifest fails.
    server.knobs.set("/latest.json", { status: 503 });
    await page.getByTestId("updates-check").click();
    await page.locator("[data-sonner-toast]").filter({ hasText: "Serveri i përditësimeve nuk u gjet." }).waitFor();
    expect(await page.getByTestId("updates-available").textContent()).toBe("Asnjë");
    expect(await dialog().count()).toBe(0);
  });
});
