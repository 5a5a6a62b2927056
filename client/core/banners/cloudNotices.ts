// The maker's notices (update offers, support replies) by a long poll: the agent holds each call
// until something changes, so the loop simply asks again with the version it was last given.
import { useCallback, useEffect, useState } from "react";
import { createAgentHttp } from "../api/http";
import { cloudNoticesApi, cloudNoticesCalls } from "../api/cloudNotices";
import { bindTable } from "../api/table";
import type { CloudNotice, CloudNotices } from "../api/types";
import { handleUnauthorized, sessionToken } from "../session/sessionStore";
import { versionAtMost } from "../ui/frame";

export const CLOUD_NOTICE_RETRY_MS = 10_000;

export interface CloudNoticeDeps {
  list: (version: string | number | null, signal: AbortSignal) => Promise<CloudNotices>;
  markRead: (id: string) => Promise<unknown>;
  /** The installed version from the desktop bridge, or none in a plain browser. */
  installedVersion: () => Promise<string | null>;
  /** A notice seen for the first time after the first answer. */
  onNew: (notice: CloudNotice) => void;
  onChange: (items: readonly CloudNotice[]) => void;
  retryMs?: number;
}

const text = (v: unknown): string | null => (typeof v === "string" ? v : typeof v === "number" ? String(v) : null);

export function toCloudNotice(raw: unknown): CloudNotice | null {
  if (!raw || typeof raw !== "object") return null;
  const r = raw as Record<string, unknown>;
  const id = text(r.id);
  if (!id) return null;
  return {
    id,
    kind: text(r.kind) ?? "",
    severity: text(r.severity) ?? "Info",
    title: text(r.title) ?? "",
    body: text(r.body),
    version: text(r.version),
    ticketId: text(r.ticketId),
  };
}

/** An update that is not newer than what is installed has nothing to offer. */
export function isStaleUpdate(notice: CloudNotice, installed: string | null): boolean {
  return notice.kind === "Update" && !!installed && !!notice.version && versionAtMost(notice.version, installed);
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve();
    }
    signal.addEventListener("abort", done);
  });
}

export class CloudNoticePoller {
  private readonly controller = new AbortController();
  private items: CloudNotice[] = [];
  private readonly read = new Set<string>();
  private running = false;

  constructor(private readonly deps: CloudNoticeDeps) {}

  get stopped(): boolean {
    return this.controller.signal.aborted;
  }

  /** Runs until `stop`; resolves when the loop has ended. */
  async start(): Promise<void> {
    if (this.running || this.stopped) return;
    this.running = true;
    const signal = this.controller.signal;
    let installed: string | null = null;
    try {
      installed = await this.deps.installedVersion();
    } catch {}
    const seen = new Set<string>();
    let first = true;
    let version: string | number | null = null;
    while (!this.stopped) {
      let answer: CloudNotices;
      try {
        answer = await this.deps.list(version, signal);
      } catch {
        if (this.stopped) break;
        await sleep(this.deps.retryMs ?? CLOUD_NOTICE_RETRY_MS, signal);
        continue;
      }
      if (this.stopped) break;
      version = answer?.version ?? version;
      const notices = (Array.isArray(answer?.items) ? answer.items : []).map(toCloudNotice).filter((n): n is CloudNotice => !!n);
      const shown: CloudNotice[] = [];
      for (const notice of notices) {
        if (isStaleUpdate(notice, installed)) {
          this.tellRead(notice.id);
          continue;
        }
        if (this.read.has(notice.id)) continue;
        shown.push(notice);
      }
      for (const notice of shown) {
        if (!seen.has(notice.id) && !first) this.deps.onNew(notice);
      }
      for (const notice of notices) seen.add(notice.id);
      first = false;
      this.items = shown;
      this.deps.onChange(this.items);
    }
    this.running = false;
  }

  /** Ends the loop and aborts the call the agent is holding. */
  stop(): void {
    this.controller.abort();
  }

  /** Removes the notice at once and tells the agent; its errors are ignored. */
  markRead(id: string): void {
    this.read.add(id);
    if (this.items.some((n) => n.id === id)) {
      this.items = this.items.filter((n) => n.id !== id);
      this.deps.onChange(this.items);
    }
    this.tellRead(id);
  }

  private tellRead(id: string): void {
    try {
      void this.deps.markRead(id).catch(() => {});
    } catch {}
  }
}

/** Aborts a request when either its own time-out or the poller's stop fires. */
function joinSignals(a: AbortSignal | null | undefined, b: AbortSignal): AbortSignal {
  if (!a) return b;
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (a.aborted || b.aborted) abort();
  a.addEventListener("abort", abort, { once: true });
  b.addEventListener("abort", abort, { once: true });
  return controller.signal;
}

/**
 * The notice calls over a transport of their own whose requests the poller can abort: on sign-out
 * the held call must end at once, not when the agent's hold runs out.
 */
export function abortableNoticeCalls(signal: AbortSignal, doFetch: typeof fetch = (input, init) => globalThis.fetch(input, init)) {
  const http = createAgentHttp({
    getToken: sessionToken,
    onUnauthorized: handleUnauthorized,
    fetch: (input, init) => doFetch(input, { ...init, signal: joinSignals(init?.signal, signal) }),
  });
  return bindTable(http, cloudNoticesCalls);
}

export interface CloudNoticeHookDeps {
  installedVersion: () => Promise<string | null>;
  onNew: (notice: CloudNotice) => void;
}

/** While active (signed in, not the accounting edition), the current notices and their mark-read. */
export function useCloudNotices(active: boolean, hookDeps: CloudNoticeHookDeps) {
  const [items, setItems] = useState<readonly CloudNotice[]>([]);
  const [poller, setPoller] = useState<CloudNoticePoller | null>(null);
  const { installedVersion, onNew } = hookDeps;

  useEffect(() => {
    if (!active) return;
    let calls: ReturnType<typeof abortableNoticeCalls> | null = null;
    const p = new CloudNoticePoller({
      list: (version, signal) => {
        calls ??= abortableNoticeCalls(signal);
        return calls.list(version);
      },
      markRead: (id) => cloudNoticesApi.markRead(id),
      installedVersion,
      onNew,
      onChange: setItems,
    });
    setPoller(p);
    void p.start();
    return () => {
      p.stop();
      setPoller(null);
      setItems([]);
    };
  }, [active, installedVersion, onNew]);

  const markRead = useCallback((id: string) => poller?.markRead(id), [poller]);
  return { items: active ? items : [], markRead };
}
