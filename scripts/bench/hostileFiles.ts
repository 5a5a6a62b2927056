// Figures of the agent under hostile files and a large import, over real HTTP on the loopback:
// how long each hostile file takes to be refused and how far the agent's memory grows, and the
// sales of 10 clients while 5000 articles are imported. Run: npx tsx scripts/bench/hostileFiles.ts
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { pdfWithPage, row, sheet, workbook } from "../../agent-sim/hostileFiles";
import { TEST_OPERATORS as OP } from "../../agent-sim/seeds/test";
import { median, ms, quantile, worst } from "./stats";

/**
 * Whole megabytes of 1024 × 1024 bytes: 52 428 800 gives 50 MB.
 */
const mbOf = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/**
 * Works through three parts against one agent: the hostile files one by one, then the sales alone,
 * then the same sales during an import. The files come first and are never sent together, so each
 * memory peak belongs to one call.
 */
async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "kalvenor-bench-"));
  // The agent in a process of its own, as the shell runs it, so its memory is its own.
  const port = 5400 + Math.floor(Math.random() * 400);
  // The agent gets an empty data folder and the test seed, whose operators sign in below. Its
  // stdout is piped because the start is recognised there; its errors go straight to this
  // terminal.
  const child = spawn(process.execPath, ["--import", "tsx", "agent-sim/main.ts"], {
    env: { ...process.env, ASPNETCORE_URLS: `http://127.0.0.1:${port}`, ZuvAgent__DataDirectory: dataDir, KALVENOR_SIM_SEED: "test" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // The listener stays on after the start: it keeps emptying the pipe, which could otherwise fill
  // up and block the agent. Resolving again has no effect.
  await new Promise<void>((resolve) => child.stdout!.on("data", (d: Buffer) => d.toString().includes("listening") && resolve()));
  const agent = { url: `http://127.0.0.1:${port}` };
  // Reads one figure from Linux's /proc, so the script needs that system. A line such as "VmRSS:
  // 2048 kB" gives 2048 × 1024 = 2 097 152 bytes.
  const status = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(readFileSync(`/proc/${child.pid}/status`, "utf8"))![1]) * 1024;
  // Without a token or body the matching header is left out. The answer must be JSON, also when it
  // is a refusal, since its code is printed.
  const call = async (method: string, url: string, token: string | null, body?: unknown) => {
    const r = await fetch(agent.url + url, {
      method,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { "content-type": "application/json" } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: r.status, json: (await r.json()) as Record<string, unknown> };
  };
  const login = async (who: keyof typeof OP) => (await call("POST", "/api/auth/login", null, { code: OP[who].code, pin: OP[who].pin })).json.token as string;
  const admin = await login("admin");
  const cashier = await login("cashier");

  const hostile = async (name: string, url: string, body: Record<string, unknown>) => {
    // Writing 5 resets the process's peak resident size, so the peak read after is this call's.
    writeFileSync(`/proc/${child.pid}/clear_refs`, "5");
    // Memory held before the call, read ahead of the clock so that reading it is not timed. The
    // gap between this and the peak is what the file cost.
    const before = status("VmRSS");
    const t0 = performance.now();
    const r = await call("POST", url, admin, body);
    const took = performance.now() - t0;
    console.log(`${name.padEnd(58)} ${String(r.status)} ${String(r.json.code).padEnd(22)} ${ms(took).padStart(9)}   agent ${mbOf(before)} -> peak ${mbOf(status("VmHWM"))}`);
  };

  // A single small file goes to all four readers, so their rows differ by the route and not by the
  // input.
  const pdf = pdfWithPage(5000, 5000);
  for (const url of ["/api/purchases/read-invoice", "/api/catalog/articles/read-list", "/api/stock/read-count-sheet", "/api/partners/read-document"])
    await hostile(`PDF of ${pdf.length} B, page 5000 × 5000 pt, ${url.split("/").pop()}`, url, { contentBase64: pdf.toString("base64"), mode: "local" });
  // One valid row followed by 400 MB of spaces: such a run compresses to almost nothing, so the
  // upload stays small while unpacking it does not.
  const bomb = workbook(Buffer.concat([sheet(row(1)), Buffer.alloc(400 * 1024 * 1024, 0x20)]), 100);
  await hostile(`XLSX of ${Math.round(bomb.length / 1024)} KB inflating to 400 MB`, "/api/catalog/articles/import", {
    format: "xlsx",
    contentBase64: bomb.toString("base64"),
    dryRun: true,
    updateExisting: false,
  });
  const many = workbook(sheet(Array.from({ length: 100_000 }, (_, i) => row(i + 1)).join("")));
  await hostile(`XLSX of 100 000 rows (${Math.round(many.length / 1024)} KB)`, "/api/catalog/articles/import", {
    format: "xlsx",
    contentBase64: many.toString("base64"),
    dryRun: true,
    updateExisting: false,
  });

  // Ten tills selling, first alone, then while 5000 articles are imported.
  const sale = {
    lines: [{ articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 }],
    payments: [{ method: "Cash" }],
    operatorId: OP.cashier.id,
    freeText: null,
    debtPartnerId: null,
  };
  // One client: it sends its next sale only after the last is answered. The end is checked between
  // sales, so one already under way is finished and counted.
  const sell = async (until: () => boolean, times: number[]) => {
    while (!until()) {
      const t0 = performance.now();
      await call("POST", "/api/coupons/sale", cashier, sale);
      times.push(performance.now() - t0);
    }
  };
  const alone: number[] = [];
  const started = performance.now();
  // Ten such clients run for three seconds and add to one shared list, the yardstick for the sales
  // during the import.
  await Promise.all(Array.from({ length: 10 }, () => sell(() => performance.now() - started > 3000, alone)));
  // Semicolons part the columns because the prices use a decimal comma, as in 1,20.
  const csv = Buffer.from(["Emri;Çmimi;TVSH", ...Array.from({ length: 5000 }, (_, i) => `Artikull bench ${i};1,20;E`)].join("\n")).toString("base64");
  let importing = true;
  const during: number[] = [];
  const t0 = performance.now();
  // Deliberately not awaited here, so the clients start while it runs. Its answer clears the flag
  // that ends their loops, and is passed on so that it can be printed later.
  const imported = call("POST", "/api/catalog/articles/import", admin, { format: "csv", contentBase64: csv, dryRun: false, updateExisting: false }).then((r) => {
    importing = false;
    return r;
  });
  await Promise.all([imported, ...Array.from({ length: 10 }, () => sell(() => !importing, during))]);
  const importMs = performance.now() - t0;
  const line = (name: string, s: number[]) => console.log(`${name.padEnd(44)} ${String(s.length).padStart(5)} sales   median ${ms(median(s))}   p99 ${ms(quantile(s, 0.99))}   longest ${ms(worst(s))}`);
  line("10 clients selling, no import", alone);
  line(`10 clients selling, import of 5000 (${ms(importMs)})`, during);
  console.log(`import answer: ${JSON.stringify((await imported).json).slice(0, 80)}`);
  child.kill("SIGTERM");
  // The folder is removed only once the agent has exited, since until then it may still be using
  // its files there.
  await new Promise((resolve) => child.on("exit", resolve));
  rmSync(dataDir, { recursive: true, force: true });
}

void main();
