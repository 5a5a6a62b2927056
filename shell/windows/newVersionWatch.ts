import type { Updater } from "../updates";

export const COMMIT_AFTER_MS = 20000;

export type WatchEvent =
  | { kind: "crashed"; reason?: string }
  | { kind: "load-failed"; code: number | string; description: string }
  | { kind: "loaded" };

/**
 * After an update, the new version is kept only when its window comes up and stays up: the first of a crash,
 * a failed load, or 20 s after the first complete load decides, once.
 */
export class NewVersionWatch {
  private decided = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private loaded = false;

  constructor(
    private readonly updater: Pick<Updater, "commitUi" | "uiFailed">,
    private readonly windowAlive: () => boolean,
    private readonly schedule: (fn: () => void, ms: number) => ReturnType<typeof setTimeout> = setTimeout,
  ) {}

  private decide(action: () => void) {
    if (this.decided) return;
    this.decided = true;
    if (this.timer) clearTimeout(this.timer);
    action();
  }

  handle(event: WatchEvent) {
    if (this.decided) return;
    if (event.kind === "crashed") this.decide(() => this.updater.uiFailed(`page gone (${event.reason || "unknown"})`));
    else if (event.kind === "load-failed")
      this.decide(() => this.updater.uiFailed(`page did not load (${event.code} ${event.description})`));
    else if (!this.loaded) {
      this.loaded = true;
      this.timer = this.schedule(() => {
        this.timer = null;
        this.decide(() => (this.windowAlive() ? this.updater.commitUi() : this.updater.uiFailed("window gone")));
      }, COMMIT_AFTER_MS);
    }
  }
}
