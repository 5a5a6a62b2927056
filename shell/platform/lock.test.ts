import fs from "node:fs";
import { spawn } from "node:child_process";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { lockSocketPath, SocketLock } from "./lock";

const held: SocketLock[] = [];
afterEach(() => held.splice(0).forEach((lock) => lock.release()));

describe("single instance", () => {
  const socket = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-lock-")), "s.sock");

  it("a second start asks the first to come forward and gets no lock", async () => {
    const at = socket();
    let forward = 0;
    const first = new SocketLock(at);
    held.push(first);
    expect(await first.acquire(() => forward++)).toBe(true);
    expect(await new SocketLock(at).acquire(() => {})).toBe(false);
    expect(forward).toBe(1);
  });

  it("a start after an installer waits for the quitting holder and takes the lock without asking it forward", async () => {
    const at = socket();
    let forward = 0;
    const first = new SocketLock(at);
    expect(await first.acquire(() => forward++)).toBe(true);
    setTimeout(() => first.release(), 700);
    const relaunched = new SocketLock(at);
    held.push(relaunched);
    expect(await relaunched.acquire(() => {}, { waitForHolderMs: 10_000 })).toBe(true);
    expect(forward).toBe(0);
    // Now the relaunched one is the holder: an ordinary second start gives way to it.
    expect(await new SocketLock(at).acquire(() => {})).toBe(false);
  });

  it("a start after an installer whose holder never quits gives way once its wait is over", async () => {
    const at = socket();
    let forward = 0;
    const first = new SocketLock(at);
    held.push(first);
    expect(await first.acquire(() => forward++)).toBe(true);
    const started = Date.now();
    expect(await new SocketLock(at).acquire(() => {}, { waitForHolderMs: 600 })).toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
    expect(forward).toBe(1);
  });

  it("takes over the socket left by a crashed shell", async () => {
    const at = socket();
    const crashed = spawn(process.execPath, ["-e", `require("net").createServer().listen(${JSON.stringify(at)}, () => console.log("up"))`]);
    await new Promise((r) => crashed.stdout.once("data", r));
    crashed.kill("SIGKILL");
    await new Promise((r) => crashed.once("exit", r));
    expect(fs.existsSync(at)).toBe(true);
    const lock = new SocketLock(at);
    held.push(lock);
    expect(await lock.acquire(() => {})).toBe(true);
  });

  it.each([
    ["zuv", undefined, "accounting", undefined, false],
    ["zuv", "/tmp/a", "zuv", "/tmp/b", false],
    ["zuv", "/tmp/a", "zuv", "/tmp/a/", true],
  ])("lock of %s/%s and %s/%s are the same: %s", (p1, d1, p2, d2, same) => {
    expect(lockSocketPath(p1, {}, d1) === lockSocketPath(p2, {}, d2)).toBe(same);
  });
});
