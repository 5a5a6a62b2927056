// The stand-in's catalog answer at sign-in, timed from the request to the whole decoded body,
// beside a plain answer (the JSON built at each request and sent uncompressed) served from the
// same database in the same run.
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { openDb } from "../../agent-sim/db";
import { articlesJson } from "../../agent-sim/merchandise/domain/catalog";
import { etagOf } from "../../agent-sim/core/http/etag";

export interface CatalogAnswerFigures {
  bytes: { plain: number; gzip: number; br: number };
  kept: { gzip: number[]; br: number[] };
  /** In the till's page, through its origin, as the sign-in asks for it. */
  inPage: number[];
  afterChange: number[];
  /** The same requests up to the answer's headers: the agent's own time, without the download and its decoding. */
  afterChangeHeaders: number[];
  notModified: number[];
  baseline: number[];
}

async function timed(url: string, headers: Record<string, string>): Promise<{ ms: number; headersMs: number; bytes: number; status: number; etag: string | null }> {
  const t0 = performance.now();
  const r = await fetch(url, { headers });
  const headersMs = performance.now() - t0;
  const raw = Number(r.headers.get("content-length") ?? 0);
  const body = await r.arrayBuffer();
  return { ms: performance.now() - t0, headersMs, bytes: raw || body.byteLength, status: r.status, etag: r.headers.get("etag") };
}

/** What the stand-in did before: build the JSON and its tag at each request, send it as it is. */
function startPlainAnswer(dbFile: string): Promise<{ url: string; close(): void }> {
  const db = openDb(dbFile);
  const server = http.createServer((_req, res) => {
    const json = articlesJson(db, { activeOnly: true, nowMs: Date.now() });
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", etag: etagOf(json) }).end(json);
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        close: () => {
          server.close();
          db.close();
        },
      }),
    ),
  );
}

export async function measureCatalogAnswer(page: Page, agentUrl: string, dbFile: string, token: string): Promise<CatalogAnswerFigures> {
  const url = `${agentUrl}/api/catalog/articles?activeOnly=true`;
  const auth = { authorization: `Bearer ${token}` };
  const figures: CatalogAnswerFigures = { bytes: { plain: 0, gzip: 0, br: 0 }, kept: { gzip: [], br: [] }, inPage: [], afterChange: [], afterChangeHeaders: [], notModified: [], baseline: [] };

  // The agent answers gzip to any request that takes it (Chromium's among them); brotli is timed too.
  for (const [encoding, times] of [
    ["gzip, deflate", figures.kept.gzip],
    ["br", figures.kept.br],
  ] as const) {
    await timed(url, { ...auth, "accept-encoding": encoding });
    for (let i = 0; i < 10; i++) times.push((await timed(url, { ...auth, "accept-encoding": encoding })).ms);
  }
  figures.inPage = await page.evaluate(async (t) => {
    const times: number[] = [];
    for (let i = 0; i < 6; i++) {
      const t0 = performance.now();
      const r = await fetch("/api/catalog/articles?activeOnly=true", { headers: { Authorization: `Bearer ${t}` }, cache: "no-store" });
      await r.arrayBuffer();
      if (i > 0) times.push(performance.now() - t0);
    }
    return times;
  }, token);
  const gz = await timed(url, { ...auth, "accept-encoding": "gzip" });
  figures.bytes.gzip = gz.bytes;
  figures.bytes.br = (await timed(url, { ...auth, "accept-encoding": "br" })).bytes;
  figures.bytes.plain = (await timed(url, { ...auth, "accept-encoding": "identity" })).bytes;
  for (let i = 0; i < 10; i++) figures.notModified.push((await timed(url, { ...auth, "accept-encoding": "gzip", "if-none-match": gz.etag ?? "" })).ms);

  // A price change from another connection moves the change count: the next answer is built anew.
  const db = openDb(dbFile);
  try {
    for (let i = 0; i < 3; i++) {
      db.prepare("UPDATE articles SET unit_price_minor = unit_price_minor + 1 WHERE id = 'gen-000001'").run();
      const t = await timed(url, { ...auth, "accept-encoding": "gzip, deflate" });
      figures.afterChange.push(t.ms);
      figures.afterChangeHeaders.push(t.headersMs);
    }
  } finally {
    db.close();
  }

  const plain = await startPlainAnswer(dbFile);
  try {
    for (let i = 0; i < 3; i++) figures.baseline.push((await timed(plain.url, { "accept-encoding": "gzip, deflate" })).ms);
  } finally {
    plain.close();
  }
  return figures;
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
