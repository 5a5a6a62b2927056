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
