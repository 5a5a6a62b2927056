// Test helper: the stand-in as its own process on a data folder, as the shell starts it, so a
// test can kill it (SIGKILL: no hook runs, as in a power cut) and start it again on the same
// database.
import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import path from "node:path";

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const START_TIMEOUT_MS = 30_000;

export interface ChildAgent {
  url: string;
  port: number;
  /** SIGKILL, and wait until the process is gone. */
  kill(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Starts `agent-sim/main.ts` with the test control on, seeded with `test` when the folder is new. */
export async function startChildAgent(options: { dataDir: string; port: number }): Promise<ChildAgent> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", path.join(ROOT, "agent-sim", "main.ts")], {
    cwd: ROOT,
    env: {
      ...process.env,
      ASPNETCORE_URLS: `http://127.0.0.1:${options.port}`,
      ZuvAgent__DataDirectory: options.dataDir,
      KALVENOR_SIM_CONTROL: "1",
      KALVENOR_SIM_SEED: "test",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start in time: ${errors}`)), START_TIMEOUT_MS);
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes("listening on")) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in ended with ${code} before it listened: ${errors}`));
    });
  });
  return {
    url: `http://127.0.0.1:${options.port}`,
    port: options.port,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
      await exited;
    },
  };
}
