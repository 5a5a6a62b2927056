// The main-process side of the updater as the shell sees it. Updates are not taken yet: start-up always
// proceeds, no periodic check runs and no staged agent version exists.

export interface UpdaterDependencies {
  agentUrl: string;
  startAgent: () => void;
  stopAgentAndWait: (timeoutMs?: number) => Promise<boolean>;
  waitForAgent: (timeoutMs?: number, onTick?: (elapsedMs: number) => void) => Promise<void>;
  pingHealthVersion: () => Promise<string | null>;
  getMainWindow: () => unknown;
  agentManagedByService: boolean;
}

export interface StartupVerdict {
  proceed: boolean;
  notice?: { title: string; message: string };
  agentAlreadyStarted?: boolean;
  verifyUi?: boolean;
}

export interface UpdateOffer {
  version: string;
  mandatory: boolean;
  releaseNotes: string;
}

export interface UpdaterStatus {
  guiVersion: string;
  serverUrl: string | null;
  checkIntervalHours: number;
  lastCheckAt: string | null;
  updateInProgress: boolean;
  available: UpdateOffer | null;
}

export interface Updater {
  init(deps: UpdaterDependencies): void;
  handleStartupState(): Promise<StartupVerdict>;
  startPeriodicChecks(): void;
  commitUi(): void;
  uiFailed(reason: string): void;
  getStatus(): UpdaterStatus;
  checkNowManual(): Promise<"busy" | "disabled" | "unreachable" | "none" | "update">;
  applyAvailable(): Promise<"busy" | "none" | "started">;
  dismissAvailable(): boolean;
  currentAgentDir(): string | null;
}

export function createUpdater(guiVersion: string): Updater {
  let deps: UpdaterDependencies | null = null;
  return {
    init(given) {
      deps = given;
    },
    async handleStartupState() {
      return { proceed: true };
    },
    startPeriodicChecks() {},
    commitUi() {},
    uiFailed() {},
    getStatus() {
      return {
        guiVersion,
        serverUrl: null,
        checkIntervalHours: 4,
        lastCheckAt: null,
        updateInProgress: false,
        available: null,
      };
    },
    async checkNowManual() {
      return deps ? "disabled" : "busy";
    },
    async applyAvailable() {
      return "none";
    },
    dismissAvailable() {
      return false;
    },
    currentAgentDir() {
      return null;
    },
  };
}
