/*
 * Turns a pair of byte streams into promises and events. A command gets a number, is stored as
 * pending and goes out as JSON ended by a null byte; incoming text is cut at null bytes, and each
 * message either settles the pending command with its id or goes to the listeners of its event
 * name. A session adds its id to outgoing commands and filters incoming events by it. When a
 * stream closes or fails, all pending commands are rejected and the connection stays closed for
 * good.
 */
import type { Readable, Writable } from "node:stream";
import type ProtocolMapping from "devtools-protocol/types/protocol-mapping";

// A thin client for the browser engine's debugging protocol over the pipe Chromium opens on fds 3 and 4
// (`--remote-debugging-pipe`). A pipe, not a port: no other local program can attach and call the bridges.

type Commands = ProtocolMapping.Commands;
type Events = ProtocolMapping.Events;
export type CommandName = keyof Commands;
export type EventName = keyof Events;
/**
 * A command whose parameter list is the empty tuple takes none; otherwise the first tuple element
 * is its parameter object.
 */
export type Params<M extends CommandName> = Commands[M]["paramsType"] extends [] ? undefined : Commands[M]["paramsType"][0];
export type Result<M extends CommandName> = Commands[M]["returnType"];
export type EventParams<E extends EventName> = Events[E] extends [infer P] ? P : undefined;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  method: string;
}

export class CdpError extends Error {}

type Listener = (params: unknown, sessionId: string | undefined) => void;

export class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffer = "";
  private closed = false;
  private readonly closeListeners: (() => void)[] = [];

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    input.setEncoding("utf8");
    input.on("data", (chunk: string) => this.receive(chunk));
    input.on("close", () => this.markClosed());
    input.on("error", () => this.markClosed());
    output.on("error", () => this.markClosed());
  }

  get isClosed() {
    return this.closed;
  }

  /**
   * A listener added after the close runs at once, so a late caller does not wait for an event
   * that has already passed.
   */
  onClose(listener: () => void) {
    if (this.closed) listener();
    else this.closeListeners.push(listener);
  }

  private markClosed() {
    // Error and close can both fire for the same failure; only the first one rejects commands and
    // calls listeners.
    if (this.closed) return;
    this.closed = true;
    for (const pending of this.pending.values()) pending.reject(new CdpError(`${pending.method}: browser closed`));
    this.pending.clear();
    // Taking the listeners out of the array first means each registration is called at most once.
    for (const listener of this.closeListeners.splice(0)) listener();
  }

  private receive(chunk: string) {
    this.buffer += chunk;
    let end: number;
    // One chunk may hold several messages or only part of one. With `A\0B\0C`, A and B are handled
    // now and C stays in the buffer.
    while ((end = this.buffer.indexOf("\0")) >= 0) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      let message: { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message: string }; sessionId?: string };
      try {
        message = JSON.parse(text);
      } catch {
        continue;
      }
      if (message.id !== undefined) {
        const pending = this.pending.get(message.id);
        if (!pending) continue;
        this.pending.delete(message.id);
        if (message.error) pending.reject(new CdpError(`${pending.method}: ${message.error.message}`));
        else pending.resolve(message.result);
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? []) {
          try {
            listener(message.params, message.sessionId);
          } catch {}
        }
      }
    }
  }

  send<M extends CommandName>(method: M, params?: Params<M>, sessionId?: string): Promise<Result<M>> {
    if (this.closed) return Promise.reject(new CdpError(`${method}: browser closed`));
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params: params ?? {}, ...(sessionId ? { sessionId } : {}) });
    return new Promise<Result<M>>((resolve, reject) => {
      // Stored before the write, so the entry is there however soon the answer comes.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, method });
      this.output.write(`${message}\0`);
    });
  }

  on<E extends EventName>(event: E, listener: (params: EventParams<E>, sessionId: string | undefined) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as Listener);
    return () => set!.delete(listener as Listener);
  }

  session(sessionId: string): CdpSession {
    return new CdpSession(this, sessionId);
  }
}

/** One attached target (a window's page): commands and events of that target only. */
export class CdpSession {
  constructor(
    readonly connection: CdpConnection,
    readonly id: string,
  ) {}

  send<M extends CommandName>(method: M, params?: Params<M>): Promise<Result<M>> {
    return this.connection.send(method, params, this.id);
  }

  on<E extends EventName>(event: E, listener: (params: EventParams<E>) => void): () => void {
    // Listeners are kept per event name for the whole connection, so the filter here is what keeps
    // one window from seeing another's events. The returned function removes this wrapper.
    return this.connection.on(event, (params, sessionId) => {
      if (sessionId === this.id) listener(params);
    });
  }
}
