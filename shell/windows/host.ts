import type { AgentLifecycle } from "../agent";
import type { DesktopPort, WindowHost } from "../platform/ports";
import type { BuildProfile } from "../profile";
import type { DesktopSettingsStore } from "../settings";
import type { Updater } from "../updates";

export interface ChromiumHostOptions {
  profile: BuildProfile;
  dataDir: string;
  pageUrl: string;
  secret: string;
  settings: DesktopSettingsStore;
  desktop: DesktopPort;
  agent: AgentLifecycle;
  updater: Updater;
  version: string;
  errorLine: (line: string) => void;
  onAllClosed: () => void;
}

export async function createChromiumHost(_options: ChromiumHostOptions): Promise<WindowHost> {
  throw new Error("windows are not available yet");
}
