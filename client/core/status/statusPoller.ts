// The background loops of the till status: the status call follows its own answers (3 s while
// the till is busy or the agent is down, else 15 s) and never overlaps itself; the health call
// runs on a fixed period. Kept apart from React so the timing rules can be driven by a test.
import { setAgentTimeZone } from "../dates/agentZone";
import {
  HEALTH_PERIOD_MS,
  INITIAL_TILL_STATUS,
  applyHealthAnswer,
  applyStatusAnswer,
  applyStatusFailure,
  nextStatusDelay,
  type TillStatusState,
} from "./tillStatus";

export interface StatusPollerDeps {
  fetchStatus: () => Promise<unknown>;
  fetchHealth: () => Promise<unknown>;
  /** Called with each status answer before the state is folded (the build profile lives there). */
  onStatusAnswer?: (answer: unknown) => void;
  onChange: (state: TillStatusState) => void;
  now?: () => number;
}

export class StatusPoller {
  private state: TillStatusState = INITIAL_TILL_STATUS;
  private statusTimer: ReturnType<typeof setTimeout> | null = null;
  private healthTimer: ReturnType<typeof setInterval> | null = null;
  private statusInFlight: Promise<void> | null = null;
  /** A wake-up that arrived while a call was running: run again as soon as it ends. */
  private rerunAfterFlight = false;
  private stopped = true;

  constructor(private readonly deps: StatusPollerDeps) {}

  get current(): TillStatusState {
    return this.state;
  }

  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    void this.runStatusLoop();
    void this.runHealth();
    this.healthTimer = setInterval(() => void this.runHealth(), HEALTH_PERIOD_MS);
  }

  stop(): void {
    this.stopped = true;
    if (this.statusTimer !== null) clearTimeout(this.statusTimer);
    if (this.healthTimer !== null) clearInterval(this.healthTimer);
    this.statusTimer = null;
    this.healthTimer = null;
  }

  /** Cancels the pending wait and asks at once (window online/offline). */
  wake(): void {
    if (this.stopped) return;
    if (this.statusInFlight) {
      this.rerunAfterFlight = true;
      return;
    }
    void this.runStatusLoop();
  }

  /** One status and one health call at once; completes when both have. */
  async refresh(): Promise<void> {
    const status = (async () => {
      // A call already on its way may have left before the action that asks for the refresh.
      if (this.statusInFlight) await this.statusInFlight;
      if (!this.stopped) await this.runStatusLoop();
    })();
    await Promise.all([status, this.runHealth()]);
  }

  private set(next: TillStatusState) {
    if (next === this.state) return;
    this.state = next;
    this.deps.onChange(next);
  }

  private runStatusLoop(): Promise<void> {
    if (this.statusInFlight) return this.statusInFlight;
    if (this.statusTimer !== null) clearTimeout(this.statusTimer);
    this.statusTimer = null;
    const flight = (async () => {
      let busy: boolean;
      try {
        const answer = await this.deps.fetchStatus();
        if (this.stopped) return;
        this.deps.onStatusAnswer?.(answer);
        const r = applyStatusAnswer(this.state, answer);
        busy = r.busy;
        this.set(r.state);
      } catch {
        if (this.stopped) return;
        const r = applyStatusFailure(this.state);
        busy = r.busy;
        this.set(r.state);
      }
      if (this.stopped) return;
      this.statusTimer = setTimeout(() => void this.runStatusLoop(), nextStatusDelay(busy));
    })();
    this.statusInFlight = flight.finally(() => {
      this.statusInFlight = null;
      if (this.rerunAfterFlight && !this.stopped) {
        this.rerunAfterFlight = false;
        void this.runStatusLoop();
      }
    });
    return this.statusInFlight;
  }

  private async runHealth(): Promise<void> {
    try {
      const answer = await this.deps.fetchHealth();
      if (this.stopped) return;
      this.set(applyHealthAnswer(this.state, answer, (this.deps.now ?? Date.now)()));
      setAgentTimeZone(this.state.timeZone);
    } catch {}
  }
}
