/*
 * Builds both bundles for real into a throwaway folder, then checks the freshness stamp and starts
 * the results as separate processes. The build happens once before the tests, which share its
 * output folder, a data folder and the list of started processes. The clean-up ends those
 * processes before it removes the folders they use.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROOT, buildShell, shellBuildIsStale } from "./bundle.mjs";

/**
 * Port 0 lets the system pick a free port. The promise resolves only after the server has closed,
 * so the process started next can bind that port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Starts a bundle and resolves once a line matches; the process is ended by the test's clean-up. */
function runUntil(file: string, args: string[], env: Record<string, string>, line: RegExp, started: ChildProcess[]): Promise<string> {
  // Runs under the same Node binary as the tests. The caller's values are spread last and win over
  // the inherited environment.
  const child = spawn(process.execPath, [file, ...args], { cwd: ROOT, env: { ...process.env, DISPLAY: "", WAYLAND_DISPLAY: "", ...env }, stdio: ["ignore", "pipe", "pipe"] });
  started.push(child);
  let output = "";
  return new Promise((resolve, reject) => {
    const take = (chunk: Buffer) => {
      // Output is collected because a chunk may end in the middle of a line; the pattern is tested
      // against everything so far.
      output += chunk;
      if (line.test(output)) resolve(output);
    };
    child.stdout!.on("data", take);
    child.stderr!.on("data", take);
    // An early end fails with the collected output. After a match the promise is settled, so the
    // exit caused by the clean-up changes nothing.
    child.on("exit", (code) => reject(new Error(`${path.basename(file)} ended (${code}):\n${output}`)));
  });
}

describe("the shell's and the agent's build", () => {
  // Inside the repository, so that the bundles find the packages left out of them in node_modules.
  let out: string;
  let data: string;
  const started: ChildProcess[] = [];

  beforeAll(async () => {
    fs.mkdirSync(path.join(ROOT, ".tmp"), { recursive: true });
    out = fs.mkdtempSync(path.join(ROOT, ".tmp", "bundle-test-"));
    data = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-bundle-test-"));
    await buildShell(out);
  }, 30000);

  afterAll(async () => {
    await Promise.all(
      started.map((child) => {
        if (child.exitCode !== null) return;
        // Listens before the signal is sent, so the exit cannot be missed. A process that already
        // has an exit code is skipped above, since its exit event will not come again.
        const gone = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        return gone;
      }),
    );
    fs.rmSync(out, { recursive: true, force: true });
    fs.rmSync(data, { recursive: true, force: true });
  });

  it("is fresh right after building, and stale once a source it read has changed or gone", () => {
    expect(shellBuildIsStale(out)).toBe(false);
    const stampFile = path.join(out, ".shell-build.json");
    const stamp = JSON.parse(fs.readFileSync(stampFile, "utf8")) as { inputs: Record<string, number | null> };
    const host = path.join(ROOT, "shell", "windows", "host.ts");
    // The stamp must list sources of both bundles and the lock file, which no bundle imports but
    // which still decides whether a build is stale.
    expect(Object.keys(stamp.inputs)).toEqual(expect.arrayContaining([host, path.join(ROOT, "agent-sim", "server.ts"), path.join(ROOT, "package-lock.json")]));
    expect(Object.keys(stamp.inputs).some((file) => file.endsWith(".test.ts") || file.includes("node_modules"))).toBe(false);
    // Changes the recorded time instead of the source: 1 does not match the file's real
    // modification time, so the build counts as stale and the repository stays untouched.
    fs.writeFileSync(stampFile, JSON.stringify({ ...stamp, inputs: { ...stamp.inputs, [host]: 1 } }));
    expect(shellBuildIsStale(out)).toBe(true);
    // For a file that does not exist the current time reads as null, which differs from the
    // recorded 1.
    fs.writeFileSync(stampFile, JSON.stringify({ ...stamp, inputs: { ...stamp.inputs, [path.join(ROOT, "shell", "gone.ts")]: 1 } }));
    expect(shellBuildIsStale(out)).toBe(true);
    // Putting the first stamp back makes the build fresh again, which shows that the stale answers
    // came from the changed entries alone.
    fs.writeFileSync(stampFile, JSON.stringify(stamp));
    expect(shellBuildIsStale(out)).toBe(false);
  });

  it("the built agent and the built shell run, and find their files where the sources lie", async () => {
    const agentUrl = `http://127.0.0.1:${await freePort()}`;
    // Waits for the agent's own line about listening, since a request sent earlier could be
    // refused.
    await runUntil(path.join(out, "agent-sim", "main.mjs"), [], { ASPNETCORE_URLS: agentUrl, ZuvAgent__DataDirectory: path.join(data, "agent") }, /listening on/, started);
    const health = (await (await fetch(`${agentUrl}/health`)).json()) as { version?: string };
    // The version comes from the package file beside the agent's sources.
    const { version } = JSON.parse(fs.readFileSync(path.join(ROOT, "package.json"), "utf8")) as { version: string };
    expect(health.version).toBe(version);

    const originPort = await freePort();
    const output = await runUntil(
      path.join(out, "shell", "main.mjs"),
      ["--headless"],
      { ZUV_AGENT_URL: agentUrl, KALVENOR_ORIGIN_PORT: String(originPort), KALVENOR_DATA_DIR: path.join(data, "shell"), ZUV_EMBED_AGENT: "" },
      /Open the till in a browser: /,
      started,
    );
    expect(output).toContain(`http://127.0.0.1:${originPort}/`);
    expect((await fetch(`http://127.0.0.1:${originPort}/health`)).status).toBe(200);
  }, 30000);
});
