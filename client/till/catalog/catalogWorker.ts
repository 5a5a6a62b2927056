// The page's side of the catalog worker: a catalog answer's bytes go in, the articles come back
// in slices and the index as typed arrays, in two steps: codes first (the scanner works), names
// after. Without a worker (tests, an old browser) the same code runs in the page.
import type { Article, CatalogReference } from "../../core/api/types";
import { indexFromParts, type CatalogIndex } from "../search/catalogIndex";
import { noNames, parseCatalog, type CodeParts, type NameParts } from "./catalogParse";
import { READ_AHEAD_WORKER } from "./keptNames";

export type WorkerAsk =
  | { id: number; body: Blob | string }
  /** Read the kept copy and prepare it, holding the result. */
  | { id: 0; readKept: true }
  /** Send what the read-ahead prepared (or "none"). */
  | { id: number; takeKept: true };

export type WorkerAnswer =
  | { id: number; kind: "articles"; text: string }
  | { id: number; kind: "kept"; etag: string; reference: CatalogReference | null }
  | { id: number; kind: "none" }
  | { id: number; kind: "codes"; parts: CodeParts }
  | { id: number; kind: "names"; parts: NameParts }
  | { id: number; kind: "error"; message: string };

export interface ParsedCatalog {
  articles: Article[];
  index: CatalogIndex;
}

export interface CatalogParse {
  /** The articles with an index whose codes work and whose names are still being prepared. */
  codes: Promise<ParsedCatalog>;
  /** The same articles with the whole index. */
  ready: Promise<ParsedCatalog>;
}

interface Pending {
  articles: Article[];
  kept?: (etag: string | null, reference: CatalogReference | null) => void;
  codes: CodeParts | null;
  codesDone: (value: ParsedCatalog) => void;
  readyDone: (value: ParsedCatalog) => void;
  failed: (error: Error) => void;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

/** The catalog worker; one the login started for its read-ahead is taken over. */
function theWorker(): Worker | null {
  if (worker) return worker;
  const started = (globalThis as Record<symbol, unknown>)[READ_AHEAD_WORKER];
  if (typeof Worker !== "undefined" && started instanceof Worker) worker = started;
  else {
    // Unit tests run the same code in the page (their DOM's Worker would fetch a script).
    if (typeof Worker === "undefined" || import.meta.env.MODE === "test") return null;
    try {
      worker = new Worker(new URL("./catalog.worker.ts", import.meta.url), { type: "module" });
    } catch {
      return null;
    }
  }
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const answer = event.data;
    const job = pending.get(answer.id);
    if (!job) return;
    switch (answer.kind) {
      case "articles":
        // Only the active articles, as the worker counts them: positions in the index are these.
        for (const a of JSON.parse(answer.text) as Article[]) if (a?.isActive) job.articles.push(a);
        return;
      case "kept":
        job.kept?.(answer.etag, answer.reference);
        return;
      case "none":
        pending.delete(answer.id);
        job.kept?.(null, null);
        return;
      case "codes":
        job.codes = answer.parts;
        job.codesDone({ articles: job.articles, index: indexFromParts(job.articles, { ...answer.parts, ...noNames() }, true) });
        return;
      case "names":
        pending.delete(answer.id);
        job.readyDone({ articles: job.articles, index: indexFromParts(job.articles, { ...job.codes!, ...answer.parts }) });
        return;
      case "error":
        pending.delete(answer.id);
        job.failed(new Error(answer.message));
    }
  };
  worker.onerror = (event) => {
    event.preventDefault();
    // A worker that cannot run fails what it holds; the next parse runs in the page.
    for (const job of pending.values()) {
      job.failed(new Error(event.message || "the catalog worker failed"));
      job.kept?.(null, null);
    }
    pending.clear();
    worker?.terminate();
    worker = null;
    workerBroken = true;
  };
  return worker;
}

let workerBroken = false;

/** Answers smaller than this are parsed in the page (about 1 500 articles, well under a frame's work). */
const IN_PAGE_BYTES = 1_000_000;

/** Parses a catalog answer (its bytes, as a Blob or text) and indexes it, off the page's thread where it can. */
export function parseCatalogBody(body: Blob | string): CatalogParse {
  let codesDone!: (value: ParsedCatalog) => void;
  let readyDone!: (value: ParsedCatalog) => void;
  let failed!: (error: Error) => void;
  const codes = new Promise<ParsedCatalog>((resolve, reject) => {
    codesDone = resolve;
    failed = reject;
  });
  const ready = new Promise<ParsedCatalog>((resolve, reject) => {
    readyDone = resolve;
    const before = failed;
    failed = (error) => {
      before(error);
      reject(error);
    };
  });
  // Whoever waits for one step only never leaves the other's failure unhandled.
  codes.catch(() => {});
  ready.catch(() => {});
  // A small catalog is parsed here at once (a few milliseconds): the worker's start would cost more.
  const small = (typeof body === "string" ? body.length : body.size) < IN_PAGE_BYTES;
  const w = workerBroken || small ? null : theWorker();
  if (w) {
    const id = nextId++;
    pending.set(id, { articles: [], codes: null, codesDone, readyDone, failed });
    w.postMessage({ id, body } satisfies WorkerAsk);
    return { codes, ready };
  }
  void (async () => {
    try {
      const text = typeof body === "string" ? body : await body.text();
      let articles: Article[] = [];
      let codeParts: CodeParts | null = null;
      parseCatalog(text, {
        articles: (list) => (articles = list),
        codes: (parts) => {
          codeParts = parts;
          codesDone({ articles, index: indexFromParts(articles, { ...parts, ...noNames() }, true) });
        },
        names: (parts) => readyDone({ articles, index: indexFromParts(articles, { ...codeParts!, ...parts }) }),
      });
    } catch (error) {
      failed(error instanceof Error ? error : new Error(String(error)));
    }
  })();
  return { codes, ready };
}

/** What the login's read-ahead prepared of the kept copy: its tag and reference, and its parse. */
export interface AheadCatalog {
  etag: string;
  reference: CatalogReference | null;
  parse: CatalogParse;
}

/**
 * Takes over the read-ahead the login started in the worker, once: null when there was none or
 * the worker found no readable copy.
 */
export function takeAheadCatalog(): Promise<AheadCatalog | null> {
  const started = (globalThis as Record<symbol, unknown>)[READ_AHEAD_WORKER];
  const w = typeof Worker !== "undefined" && started instanceof Worker ? theWorker() : null;
  if (!w) return Promise.resolve(null);
  return new Promise((resolve) => {
    const id = nextId++;
    let codesDone!: (value: ParsedCatalog) => void;
    let readyDone!: (value: ParsedCatalog) => void;
    let failed!: (error: Error) => void;
    const codes = new Promise<ParsedCatalog>((ok, no) => {
      codesDone = ok;
      failed = no;
    });
    const ready = new Promise<ParsedCatalog>((ok, no) => {
      readyDone = ok;
      const before = failed;
      failed = (error) => {
        before(error);
        no(error);
      };
    });
    codes.catch(() => {});
    ready.catch(() => {});
    pending.set(id, {
      articles: [],
      codes: null,
      codesDone,
      readyDone,
      failed,
      kept: (etag, reference) => resolve(etag ? { etag, reference, parse: { codes, ready } } : null),
    });
    w.postMessage({ id, takeKept: true } satisfies WorkerAsk);
  });
}
