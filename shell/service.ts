import { spawnSync } from "node:child_process";
import { AGENT_SERVICE_NAME } from "./agent";
import type { BuildProfile } from "./profile";

/** Exit status of `sc query <name>`, or null when it could not be asked. */
export type ServiceQuery = (name: string) => number | null;

export const scQuery: ServiceQuery = (name) => {
  try {
    const answer = spawnSync("sc", ["query", name], { stdio: "ignore", windowsHide: true, timeout: 5000 });
    return answer.status;
  } catch {
    return null;
  }
};

/** Whether the agent runs as the Windows service; asked once, the first answer kept for the process. */
export function serviceProbe(profile: BuildProfile, platform: string, packaged: boolean, query: ServiceQuery = scQuery) {
  let answer: boolean | undefined;
  return (): boolean => {
    if (answer !== undefined) return answer;
    if (!profile.usesService || platform !== "win32" || !packaged) return (answer = false);
    try {
      answer = query(AGENT_SERVICE_NAME) === 0;
    } catch {
      answer = false;
    }
    return answer;
  };
}
