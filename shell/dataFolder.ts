import path from "node:path";
import type { FilesPort } from "./platform/ports";
import type { BuildProfile } from "./profile";

/** What an old data folder holds when it really belonged to this till. */
const OLD_FOLDER_MARKERS = ["agent-data", "desktop-settings.json", "zuv-agent.log", "updater.log"];
/** The old desktop application's name: its folder is where earlier versions kept their data. */
const OLD_FOLDER_NAME = "desktop";

export interface DataFolderInput {
  profile: BuildProfile;
  packaged: boolean;
  /** The per-user application-data folder (~/.config on Linux). */
  appData: string;
  /** The folder the platform would use for this application. */
  platformDefault: string;
  files: FilesPort;
  /** A development or test run may point the shell at a folder of its own. */
  override?: string;
}

export function chooseDataFolder(input: DataFolderInput): string {
  const { profile, packaged, appData, platformDefault, files } = input;
  if (input.override) return path.resolve(input.override);
  try {
    if (profile.id === "accounting") return path.join(appData, profile.dataFolder);
    if (!packaged) return platformDefault;
    const target = path.join(appData, profile.dataFolder);
    if (files.exists(target)) return target;
    const old = path.join(appData, OLD_FOLDER_NAME);
    if (files.isDirectory(old) && OLD_FOLDER_MARKERS.some((name) => files.exists(path.join(old, name)))) {
      try {
        files.rename(old, target);
      } catch {
        // A locked file keeps the old folder in use; it is tried again at the next start.
        return old;
      }
    }
    return target;
  } catch {
    return platformDefault;
  }
}

export function appDataFolder(env: Record<string, string | undefined>, home: string): string {
  return env.XDG_CONFIG_HOME?.trim() ? env.XDG_CONFIG_HOME : path.join(home, ".config");
}
