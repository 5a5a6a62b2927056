// The catalog worker: parses a catalog answer and builds its index off the page's thread. The
// articles go to the page in slices of JSON text (the page parses a slice faster than it would
// take in the same objects copied, and each slice is a short task there), the index as typed
// arrays handed over without a copy.
//
// Started by the login, it also reads the kept copy ahead and prepares it while the PIN is typed,
// holding the result until the till's code asks for it.
import type { Article, CatalogReference } from "../../core/api/types";
import { parseCatalog, type CodeParts, type NameParts } from "./catalogParse";
import type { WorkerAnswer, WorkerAsk } from "./catalogWorker";
import { KEPT_DB_NAME, KEPT_DB_RECORD, KEPT_DB_STORE } from "./keptNames";

/** Articles per message: the page copies a slice in a few milliseconds. */
const SLICE = 5_000;

const post = (answer: WorkerAnswer, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(answer, transfer);

interface Held {
  etag: string;
  reference: CatalogReference | null;
  articles: Article[];
  codes: CodeParts;
  names: NameParts;
}

let ahead: Promise<Held | null> | null = null;

function sendParse(id: number, articles: Article[], codes: CodeParts, names: NameParts): void {
  for (let from = 0; from < articles.length; from += SLICE) post({ id, kind: "articles", text: JSON.stringify(articles.slice(from, from + SLICE)) });
  post({ id, kind: "codes", parts: codes }, [codes.codeArticle.buffer, codes.codeField.buffer, codes.idArticle.buffer]);
  post({ id, kind: "names", parts: names }, [names.order.buffer, names.starts.buffer, names.bucketOffsets.buffer, names.bucketRecords.buffer]);
}

function readKept(): Promise<{ etag: string; body: Blob; reference: CatalogReference | null } | null> {
  return new Promise((resolve) => {
    try {
      const open = indexedDB.open(KEPT_DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(KEPT_DB_STORE);
      open.onerror = () => resolve(null);
      open.onblocked = () => resolve(null);
      open.onsuccess = () => {
        const db = open.result;
        try {
          const get = db.transaction(KEPT_DB_STORE, "readonly").objectStore(KEPT_DB_STORE).get(KEPT_DB_RECORD);
          get.onsuccess = () => {
            db.close();
            const v = get.result as { etag?: unknown; body?: unknown; reference?: CatalogReference | null } | undefined;
            resolve(v && typeof v.etag === "string" && v.body instanceof Blob ? { etag: v.etag, body: v.body, reference: v.reference ?? null } : null);
          };
          get.onerror = () => {
            db.close();
            resolve(null);
          };
        } catch {
          db.close();
          resolve(null);
        }
      };
    } catch {
      resolve(null);
    }
  });
}

async function prepareKept(): Promise<Held | null> {
  const kept = await readKept();
  if (!kept) return null;
  try {
    const text = await kept.body.text();
    let held: Partial<Held> = { etag: kept.etag, reference: kept.reference };
    parseCatalog(text, {
      articles: (list) => (held.articles = list),
      codes: (parts) => (held.codes = parts),
      names: (parts) => (held.names = parts),
    });
    const whole = held as Held;
    held = {};
    return whole;
  } catch {
    // An unreadable copy is no copy: the page finds none and asks the agent.
    return null;
  }
}

self.onmessage = async (event: MessageEvent<WorkerAsk>) => {
  const ask = event.data;
  if ("readKept" in ask) {
    ahead ??= prepareKept();
    return;
  }
  if ("takeKept" in ask) {
    const held = await (ahead ?? Promise.resolve(null));
    ahead = null;
    if (!held) return post({ id: ask.id, kind: "none" });
    post({ id: ask.id, kind: "kept", etag: held.etag, reference: held.reference });
    return sendParse(ask.id, held.articles, held.codes, held.names);
  }
  const { id, body } = ask;
  try {
    const text = typeof body === "string" ? body : await body.text();
    let articles: Article[] = [];
    let codes: CodeParts | null = null;
    parseCatalog(text, {
      articles(list) {
        articles = list;
        for (let from = 0; from < list.length; from += SLICE) post({ id, kind: "articles", text: JSON.stringify(list.slice(from, from + SLICE)) });
      },
      codes(parts) {
        codes = parts;
        post({ id, kind: "codes", parts }, [parts.codeArticle.buffer, parts.codeField.buffer, parts.idArticle.buffer]);
      },
      names(parts) {
        post({ id, kind: "names", parts }, [parts.order.buffer, parts.starts.buffer, parts.bucketOffsets.buffer, parts.bucketRecords.buffer]);
      },
    });
    void articles;
    void codes;
  } catch (error) {
    post({ id, kind: "error", message: error instanceof Error ? error.message : String(error) });
  }
};
