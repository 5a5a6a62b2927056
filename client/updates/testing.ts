// A desktop bridge for tests: answers from memory, records the calls and lets a test send the shell's events.
import type { ApplyAnswer, CheckAnswer, UpdateOffer, UpdateProgress, UpdateStatus } from "./types";

/**
 * The status and the two answers are meant to be reassigned by a test at any moment; the bridge
 * looks them up when it is called, not when it is installed.
 */
export interface FakeUpdatesBridge {
  status: UpdateStatus;
  calls: string[];
  checkAnswer: CheckAnswer | Error;
  applyAnswer: () => Promise<ApplyAnswer>;
  offer(offer: UpdateOffer): void;
  progress(progress: UpdateProgress): void;
  listeners(): number;
}

export function statusOf(available: UpdateOffer | null = null): UpdateStatus {
  return {
    guiVersion: "1.3.0",
    serverUrl: "https://updates.example.com",
    checkIntervalHours: 4,
    lastCheckAt: null,
    updateInProgress: false,
    available,
    agentVersion: "1.3.0.0",
  };
}

/** Puts a fake `zuvDesktop` bridge on the window; returns it with a function that removes it again. */
export function installFakeBridge(available: UpdateOffer | null = null): FakeUpdatesBridge & { remove(): void } {
  // One mounted `useUpdates` adds one listener to each set, so `listeners()` reads 2 for a single
  // dialog and 0 after it unmounts.
  const offers = new Set<(offer: UpdateOffer) => void>();
  const progresses = new Set<(progress: UpdateProgress) => void>();
  const fake = {
    status: statusOf(available),
    calls: [] as string[],
    checkAnswer: "none" as CheckAnswer | Error,
    // A function, not a fixed answer, so that a test can hand back a promise that rejects or stays
    // pending.
    applyAnswer: async (): Promise<ApplyAnswer> => "started",
    offer: (offer: UpdateOffer) => offers.forEach((listener) => listener(offer)),
    progress: (progress: UpdateProgress) => progresses.forEach((listener) => listener(progress)),
    listeners: () => offers.size + progresses.size,
    remove: () => delete (window as { zuvDesktop?: unknown }).zuvDesktop,
  };
  (window as { zuvDesktop?: unknown }).zuvDesktop = {
    isDesktop: true,
    // The clone keeps a later change to `fake.status` out of the state a component already holds;
    // the change shows up with the next read.
    updatesInfo: async () => (fake.calls.push("info"), structuredClone(fake.status)),
    updatesCheck: async () => {
      // Recorded before the throw, so a failed check still counts among the calls.
      fake.calls.push("check");
      if (fake.checkAnswer instanceof Error) throw fake.checkAnswer;
      return fake.checkAnswer;
    },
    updatesApply: () => (fake.calls.push("apply"), fake.applyAnswer()),
    updatesDismiss: async () => (fake.calls.push("dismiss"), true),
    onUpdateAvailable: (callback: (offer: UpdateOffer) => void) => (offers.add(callback), () => offers.delete(callback)),
    onUpdateProgress: (callback: (progress: UpdateProgress) => void) => (progresses.add(callback), () => progresses.delete(callback)),
  };
  // This has to be the very object the bridge functions close over; with a copy, a test's
  // reassigned answers would go unseen.
  return fake;
}
