/*
 * Takes the shell from nothing to an open main window, in a fixed order: page origin, splash,
 * updater, agent, window. Everything it touches comes in through the dependencies, so the sequence
 * can run without real windows or processes. A failure while the agent or the window is brought up
 * ends in one handler, which closes the splash, logs what is technical, shows the cashier a plain
 * text and quits. The result tells the caller whether the till opened, the updater ended the
 * start, or it failed.
 */
import { startupHint, TEXT_BROKEN_INSTALL, TEXT_NOT_IN_TIME, waitingStep, type AgentControl } from "./agent";
import type { ClockPort } from "./platform/ports";
import type { BuildProfile } from "./profile";
import { SUPPORT_EMAIL, SUPPORT_PHONE } from "./buildSettings";
import type { StartupVerdict, Updater } from "./updates";

export const STATUS_INITIALIZING = "Duke u inicializuar…";
export const STATUS_OPENING = "Duke hapur arkën…";
export const TEXT_NOT_OPENED = "Arka nuk u hap. Rinisni kompjuterin.";
export const SERVICE_WAIT_MS = 90000;
export const AGENT_WAIT_MS = 45000;

export function serviceFailureMessage(email = SUPPORT_EMAIL, phone = SUPPORT_PHONE): string {
  return `Arka nuk u hap. Rinisni kompjuterin; nëse përsëritet, kontaktoni mbështetjen e Kalvenor (${email}, ${phone}).`;
}

/**
 * What the cashier may read when the start fails: only the till's own texts. Anything else (a file-system
 * failure such as "EACCES: permission denied, mkdir '…/agent-data'", a window that did not open) is a
 * technical detail for the logs, and the cashier reads the plain text.
 */
export function cashierText(error: unknown): string | null {
  const message = error instanceof Error ? error.message : "";
  // The match is on the whole text. The service message is rebuilt with the default contacts, so
  // one made with other contacts would count as unknown and give null.
  return [TEXT_NOT_IN_TIME, TEXT_BROKEN_INSTALL, TEXT_NOT_OPENED, serviceFailureMessage()].includes(message) ? message : null;
}

/** What start-up needs of the windows; headless runs print instead. */
export interface StartupUi {
  registerOrigin(): Promise<void>;
  createSplash(): void;
  setSplashStatus(status: string, hint: string, step: number | null): void;
  closeSplash(): void;
  createMainWindow(): Promise<void>;
  watchNewVersionWindow(): void;
  showError(title: string, message: string): Promise<void>;
  quit(): void;
}

export interface StartupDeps {
  profile: BuildProfile;
  env: Record<string, string | undefined>;
  packaged: boolean;
  agent: AgentControl;
  updater: Updater;
  agentServiceInstalled: () => boolean;
  getMainWindow: () => unknown;
  ui: StartupUi;
  clock: ClockPort;
  errorLine: (line: string) => void;
  /** Appends a line of the shell's own to `zuv-agent.log`; never fails. */
  agentLogLine?: (line: string) => void;
  devUrl?: string;
}

/**
 * A packaged build embeds regardless of the variable; elsewhere only the exact value "1" counts.
 */
export function shouldEmbedAgent(packaged: boolean, env: Record<string, string | undefined>): boolean {
  return packaged || env.ZUV_EMBED_AGENT === "1";
}

export type StartupOutcome = "opened" | "updater-ended" | "failed";

export async function runStartup(deps: StartupDeps): Promise<StartupOutcome> {
  const { ui, agent, updater, profile } = deps;
  try {
    // Done before the splash exists, so a failure here has no splash to close and is handled apart
    // from the later ones. With a devUrl no origin is registered.
    if (!deps.devUrl) await ui.registerOrigin();
  } catch (error) {
    deps.errorLine(`page origin failed: ${(error as Error).message}`);
    await ui.showError(profile.windowTitle, TEXT_NOT_OPENED);
    ui.quit();
    return "failed";
  }
  ui.createSplash();
  const service = deps.agentServiceInstalled();
  // The updater receives its agent callbacks before it is asked for a verdict. The arrow functions
  // keep the methods tied to the agent object and look them up at the time of the call.
  updater.init({
    agentUrl: agent.url,
    startAgent: () => agent.startEmbeddedAgent(),
    stopAgentAndWait: (ms) => agent.stopEmbeddedAgentAndWait(ms),
    waitForAgent: (ms, onTick) => agent.waitForAgent(ms, onTick),
    pingHealthVersion: () => agent.pingHealthVersion(),
    getMainWindow: deps.getMainWindow,
    agentManagedByService: service,
  });

  const embed = shouldEmbedAgent(deps.packaged, deps.env);
  // Stands when the updater is not asked: start-up goes on, with no notice and no window to watch.
  let verdict: StartupVerdict = { proceed: true };
  if (embed) {
    verdict = await updater.handleStartupState();
    if (!verdict.proceed) return "updater-ended";
    if (verdict.notice) await ui.showError(verdict.notice.title, verdict.notice.message);
  }

  const tick = (elapsed: number) =>
    ui.setSplashStatus(STATUS_INITIALIZING, startupHint(elapsed), waitingStep(elapsed));
  try {
    // The service comes before embedding: when it is installed, start-up only waits for it and
    // neither clears stale agents nor starts one.
    if (service) {
      ui.setSplashStatus(STATUS_INITIALIZING, "", 1);
      try {
        await agent.waitForAgent(SERVICE_WAIT_MS, tick);
      } catch {
        deps.errorLine(`the KalvenorAgent service did not answer on ${agent.url} (check services.msc)`);
        // Replaces the wait's own error, so that cashierText recognises the message and the
        // cashier is given the support contacts.
        throw new Error(serviceFailureMessage());
      }
    } else if (embed) {
      ui.setSplashStatus(STATUS_INITIALIZING, "", 1);
      // An agent that already answers is left alone. Otherwise stale ones are cleared first, and
      // the new one starts after a pause of 800 ms; swapping the steps would put the new agent in
      // reach of the clearing.
      if (!(await agent.pingHealth())) {
        agent.killStaleAgents();
        await deps.clock.sleep(800);
        agent.startEmbeddedAgent();
      }
      await agent.waitForAgent(AGENT_WAIT_MS, tick);
    } else {
      ui.setSplashStatus(STATUS_INITIALIZING, "", 1);
    }
    ui.setSplashStatus(STATUS_OPENING, "", 3);
    await ui.createMainWindow();
    if (verdict.verifyUi) ui.watchNewVersionWindow();
  } catch (error) {
    ui.closeSplash();
    const text = cashierText(error);
    // A known text goes to the cashier without a further log line here; anything else is logged in
    // detail and shown as the general message.
    if (!text) {
      const detail = `start-up failed: ${error instanceof Error ? error.message || error.name : String(error)}`;
      deps.errorLine(detail);
      deps.agentLogLine?.(`[shell] ${detail}`);
    }
    await ui.showError(profile.windowTitle, text ?? TEXT_NOT_OPENED);
    ui.quit();
    return "failed";
  }
  ui.closeSplash();
  // Reached only after the main window has opened. The profile must allow updates, and an
  // unpackaged run also needs an update address set.
  if (profile.updates && (deps.packaged || deps.env.KALVENOR_UPDATE_URL)) updater.startPeriodicChecks();
  return "opened";
}
