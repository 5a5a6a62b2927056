// The backups page's rules: the size text, and the wait for the agent while it restarts after a
// restore.
import { formatNumber } from "../../core/text/money";

const MB = 1_048_576;

/** Above 1 MB the size in MB with one decimal, else in whole KB (at least 1). */
export function sizeText(bytes: number): string {
  if (bytes > MB) return `${formatNumber(bytes / MB, 1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

export const RESTORE_WAIT_MS = 120_000;
export const RESTORE_POLL_MS = 2_000;

export interface WaitClock {
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

const realClock: WaitClock = { now: () => Date.now(), sleep: (ms) => new Promise((r) => setTimeout(r, ms)) };

/**
 * Waits 2 s, asks the agent's health, and again until it answers or the deadline passes. Never
 * fails: the restart is not a failure, and the sign-out follows either way.
 */
export async function waitForAgent(health: () => Promise<unknown>, clock: WaitClock = realClock, deadlineMs = RESTORE_WAIT_MS): Promise<boolean> {
  const deadline = clock.now() + deadlineMs;
  while (clock.now() < deadline) {
    await clock.sleep(RESTORE_POLL_MS);
    try {
      await health();
      return true;
    } catch {
      // Still restarting.
    }
  }
  return false;
}
