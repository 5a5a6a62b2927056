// The maker's cloud notices as the till keeps them, with a version that changes on every
// change so that a client can hold one long request open until there is something new.
import { randomUUID } from "node:crypto";
import type { CloudNotice } from "../../client/core/api/types";
import type { Db } from "./db";
import { badRequest, notFound } from "./http/errors";

export type { CloudNotice };

export interface NoticeList {
  version: string;
  items: CloudNotice[];
}

interface NoticeRow {
  id: string;
  kind: string;
  severity: string;
  title: string;
  body: string | null;
  version: string | null;
  ticket_id: string | null;
}

export class NoticeBoard {
  private counter = 1;
  private waiters = new Set<() => void>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  get version(): string {
    return String(this.counter);
  }

  list(): NoticeList {
    const rows = this.db
      .prepare("SELECT id, kind, severity, title, body, version, ticket_id FROM cloud_notices WHERE read_at IS NULL ORDER BY created_at, id")
      .all() as NoticeRow[];
    return {
      version: this.version,
      items: rows.map((r) => ({ id: r.id, kind: r.kind, severity: r.severity, title: r.title, body: r.body, version: r.version, ticketId: r.ticket_id })),
    };
  }

  add(input: unknown): CloudNotice {
    const b = (input ?? {}) as Record<string, unknown>;
    const title = typeof b.title === "string" ? b.title.trim() : "";
    if (!title) throw badRequest("Title is required");
    const opt = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
    const notice: CloudNotice = {
      id: opt(b.id) ?? randomUUID(),
      kind: opt(b.kind) ?? "Info",
      severity: opt(b.severity) ?? "Info",
      title,
      body: opt(b.body),
      version: opt(b.version),
      ticketId: opt(b.ticketId),
    };
    this.db
      .prepare(
        "INSERT INTO cloud_notices (id, kind, severity, title, body, version, ticket_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      )
      .run(notice.id, notice.kind, notice.severity, notice.title, notice.body, notice.version, notice.ticketId, new Date(this.now()).toISOString());
    this.changed();
    return notice;
  }

  markRead(id: string): void {
    const r = this.db.prepare("UPDATE cloud_notices SET read_at = ? WHERE id = ? AND read_at IS NULL").run(new Date(this.now()).toISOString(), id);
    if (r.changes === 0) {
      const exists = this.db.prepare("SELECT 1 FROM cloud_notices WHERE id = ?").get(id);
      if (!exists) throw notFound("Notice not found");
      return;
    }
    this.changed();
  }

  /** Answers at once when `version` differs from the current one, else when something changes or `holdMs` passes. */
  wait(version: string | undefined, holdMs: number): Promise<NoticeList> {
    if (version !== this.version) return Promise.resolve(this.list());
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(done);
        resolve(this.list());
      };
      const timer = setTimeout(done, holdMs);
      this.waiters.add(done);
    });
  }

  /** A reset or a change of data: every held request answers now. */
  changed(): void {
    this.counter++;
    this.releaseAll();
  }

  releaseAll(): void {
    for (const w of [...this.waiters]) w();
  }
}
