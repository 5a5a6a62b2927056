// The catalog worker: parses a catalog answer and builds its index off the page's thread. The
// answer is cut into slices of whole articles, each slice goes to the page as its own JSON text
// at once (the page parses it while this worker parses the same slice for the index; a slice is
// a short task there), and the index goes as typed arrays handed over without a copy.
//
// Started by the login, it also reads the kept copy ahead and prepares it while the PIN is typed,
// holding the result until the till's code asks for it.
import type { Article, CatalogReference } from "../../core/api/types";
import { buildCodeTable, buildNameIndex } from "../search/catalogIndex";
import { parseCatalog, type CodeParts, type NameParts } from "./catalogParse";
import { articleSlices } from "./catalogSlices";
import type { WorkerAnswer, WorkerAsk } from "./catalogWorker";
import { KEPT_DB_NAME, KEPT_DB_RECORD, KEPT_DB_STORE } from "./keptNames";

/** Articles per message: the page copies a slice in a few milliseconds. */
const SLICE = 5_000;

const post = (answer: WorkerAnswer, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(answer, transfer);

interface Held {
  etag: string;
  reference: CatalogReference | null;
  texts: string[];
  codes: CodeParts;
  names: NameParts;
}

/**
 * Parses the answer slice by slice (only active articles count, as on the page), telling each
 * slice's text as it goes, then builds the code table and the names.
 */
function parseSliced(text: string, slice: (text: string) => void): { codes: CodeParts; names: NameParts } | null {
  const spans = articleSlices(text, SLICE);
  if (!spans) return null;
  const articles: Article[] = [];
  for (const [start, end] of spans) {
    const sliceText = `[${text.slice(start, end)}]`;
    slice(sliceText);
    for (const a of JSON.parse(sliceText) as Article[]) if (a?.isActive) articles.push(a);
  }
  return { codes: buildCodeTable(articles), names: buildNameIndex(articles) };
}

let ahead: Promise<Held | null> | null = null;

function sendCodes(id: number, codes: CodeParts): void {
  post({ id, kind: "codes", parts: codes }, [codes.codeArticle.buffer, codes.codeField.buffer, codes.idArticle.buffer]);
}

function sendNames(id: number, names: NameParts): void {
  post({ id, kind: "names", parts: names }, [names.order.buffer, names.starts.buffer, names.bucketOffsets.buffer, names.bucketRecords.buffer]);
}

/** The answer the old way, for a text that cannot be cut: parsed whole, the slices written out again. */
function parseWhole(text: string, slice: (text: string) => void): { codes: CodeParts; names: NameParts } {
  let codes: CodeParts | null = null;
  let names: NameParts | null = null;
  parseCatalog(text, {
    articles(list) {
      for (let from = 0; from < list.length; from += SLICE) slice(JSON.stringify(list.slice(from, from + SLICE)));
    },
    codes: (parts) => (codes = parts),
    names: (parts) => (names = parts),
  });
  return { codes: codes!, names: names! };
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
    const texts: string[] = [];
    const keep = (t: string) => texts.push(t);
    const parts = parseSliced(text, keep) ?? parseWhole(text, keep);
    return { etag: kept.etag, reference: kept.reference, texts, ...parts };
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
    for (const text of held.texts) post({ id: ask.id, kind: "articles", text });
    sendCodes(ask.id, held.codes);
    sendNames(ask.id, held.names);
    return;
  }
  const { id, body } = ask;
  try {
    const text = typeof body === "string" ? body : await body.text();
    const send = (t: string) => post({ id, kind: "articles", text: t });
    const sliced = parseSliced(text, send);
    const parts = sliced ?? parseWhole(text, send);
    sendCodes(id, parts.codes);
    sendNames(id, parts.names);
  } catch (error) {
    post({ id, kind: "error", message: error instanceof Error ? error.message : String(error) });
  }
};
