// `npm start` → the till's address printed: the real start script, headless, on its own data folder and
// ports, timed from the command to the line with the address. Beside it the same shell and agent run from
// their TypeScript sources through tsx, as every start compiled them before the shell had a build.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { ROOT } from "../../e2e/harness";

const ADDRESS_LINE = /Open the till in a browser: http:\/\/127\.0\.0\.1:\d+\//;

export interface StartFigures {
  /** `npm start` with the client and the shell built, on a data folder used before (the usual start). */
  built: number[];
  /** The same on an empty data folder: the agent creates its database and the first Admin. */
  builtFirstStart: number;
  /** The shell and the agent from their sources (tsx), on a data folder used before. */
  sources: number[];
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Milliseconds from the command to the address line; the run is then stopped as Ctrl+C stops it. */
async function timeToAddress(args: string[], dataDir: string, env: Record<string, string> = {}): Promise<number> {
  const runEnv = {
    ...process.env,
    DISPLAY: "",
    WAYLAND_DISPLAY: "",
    KALVENOR_DATA_DIR: dataDir,
    KALVENOR_ORIGIN_PORT: String(await freePort()),
    ZUV_AGENT_URL: `http://127.0.0.1:${await freePort()}`,
    ...env,
  };
  const started = performance.now();
  const child = spawn(process.execPath, [...args, "--headless"], { cwd: ROOT, env: runEnv, stdio: ["ignore", "pipe", "pipe"], detached: true });
  let output = "";
  const took = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address within 120 s:\n${output}`)), 120_000);
    const take = (chunk: Buffer) => {
      output += chunk;
      if (ADDRESS_LINE.test(output)) {
        clearTimeout(timer);
        resolve(performance.now() - started);
      }
    };
    child.stdout.on("data", take);
    child.stderr.on("data", (chunk: Buffer) => void (output += chunk));
    child.on("exit", (code) => reject(new Error(`the start ended (${code}) before printing the address:\n${output}`)));
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  process.kill(-child.pid!, "SIGINT");
  const stuck = setTimeout(() => process.kill(-child.pid!, "SIGKILL"), 10_000);
  await exited;
  clearTimeout(stuck);
  return took;
}

export async function measureStart(runs = 5): Promise<StartFigures> {
  const folders: string[] = [];
  const folder = () => {
    const dir = mkdtempSync(path.join(tmpdir(), "kalvenor-bench-start-"));
    folders.push(dir);
    return dir;
  };
  const start = [path.join(ROOT, "scripts", "start.mjs")];
  const fromSources = ["--import", path.join(ROOT, "node_modules", "tsx", "dist", "loader.mjs"), path.join(ROOT, "shell", "main.ts")];
  try {
    // The first start builds what is out of date and creates the data folder; neither is what is measured.
    const used = folder();
    await timeToAddress(start, used);
    const built: number[] = [];
    for (let i = 0; i < runs; i++) built.push(await timeToAddress(start, used));
    const builtFirstStart = await timeToAddress(start, folder());
    const usedBySources = folder();
    await timeToAddress(fromSources, usedBySources, { ZUV_EMBED_AGENT: "1" });
    const sources: number[] = [];
    for (let i = 0; i < runs; i++) sources.push(await timeToAddress(fromSources, usedBySources, { ZUV_EMBED_AGENT: "1" }));
    return { built, builtFirstStart, sources };
  } finally {
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  }
}
