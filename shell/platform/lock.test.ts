/*
 * Runs the single-instance lock against real sockets, child processes and temporary folders. The
 * first group lets several starts meet on one socket path and checks who gets the lock and whether
 * the holder is asked to come forward. The second group passes made-up places to the folder choice
 * and checks where it settles. Cases that need files of another user run only as root.
 */
import fs from "node:fs";
import { spawn } from "node:child_process";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { lockFolder, lockSocketPath, SocketLock } from "./lock";

const held: SocketLock[] = [];
// Emptying the list while releasing keeps a lock from being released again after a later test.
// Releasing one that never got hold does nothing.
afterEach(() => held.splice(0).forEach((lock) => lock.release()));

describe("single instance", () => {
  const socket = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-lock-")), "s.sock");

  it("a second start asks the first to come forward and gets no lock", async () => {
    const at = socket();
    let forward = 0;
    const first = new SocketLock(at);
    held.push(first);
    expect(await first.acquire(() => forward++)).toBe(true);
    // The second start finds the path taken, connects and sends "focus". Its acquire settles only
    // once that connection has closed, after the holder's callback ran, so the count below can be
    // checked without waiting.
    expect(await new SocketLock(at).acquire(() => {})).toBe(false);
    expect(forward).toBe(1);
  });

  it("a start after an installer waits for the quitting holder and takes the lock without asking it forward", async () => {
    const at = socket();
    let forward = 0;
    const first = new SocketLock(at);
    expect(await first.acquire(() => forward++)).toBe(true);
    // The holder lets go by itself, so it is not put in held. The waiting start tries again about
    // every 200 ms and drops its probing connections without sending "focus", which is why forward
    // stays 0.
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
    // While the 600 ms last, the start only probes. The first connection made after that sends
    // "focus", so the wait is at least 600 ms and the holder is asked exactly once.
    expect(await new SocketLock(at).acquire(() => {}, { waitForHolderMs: 600 })).toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
    expect(forward).toBe(1);
  });

  it("takes over the socket left by a crashed shell", async () => {
    const at = socket();
    // The holder must be a separate process ended by SIGKILL: a server closed in the normal way
    // removes its socket file, and the case needs the file to stay.
    const crashed = spawn(process.execPath, ["-e", `require("net").createServer().listen(${JSON.stringify(at)}, () => console.log("up"))`]);
    await new Promise((r) => crashed.stdout.once("data", r));
    crashed.kill("SIGKILL");
    // Until the process is gone it could still accept the connection and pass for a running
    // holder.
    await new Promise((r) => crashed.once("exit", r));
    expect(fs.existsSync(at)).toBe(true);
    const lock = new SocketLock(at);
    held.push(lock);
    // The first attempt fails on the leftover file, the connection is refused and the file is
    // removed; the second attempt can then listen.
    expect(await lock.acquire(() => {})).toBe(true);
  });

  // The last row differs only by a trailing slash, which path.resolve drops before hashing, so
  // both names carry the same suffix.
  it.each([
    ["zuv", undefined, "accounting", undefined, false],
    ["zuv", "/tmp/a", "zuv", "/tmp/b", false],
    ["zuv", "/tmp/a", "zuv", "/tmp/a/", true],
  ])("lock of %s/%s and %s/%s are the same: %s", (p1, d1, p2, d2, same) => {
    expect(lockSocketPath(p1, {}, d1) === lockSocketPath(p2, {}, d2)).toBe(same);
  });

  it.runIf(process.getuid?.() === 0)("a socket of another user at the lock's name is not another start of ours: it is replaced", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-lock-"));
    // The new folder belongs to root with mode 0700. It is opened just long enough for user 4242
    // to create a socket in it, then closed again below.
    fs.chmodSync(dir, 0o777);
    const at = path.join(dir, "s.sock");
    // Another local user listens there and answers like a running till would.
    const foreign = spawn(
      process.execPath,
      ["-e", `require("net").createServer((s) => s.on("data", (d) => { console.log("asked " + d); s.end("ok\\n"); })).listen(${JSON.stringify(at)}, () => console.log("up"))`],
      { uid: 4242, gid: 4242 },
    );
    let heard = "";
    foreign.stdout.on("data", (chunk) => (heard += chunk));
    await new Promise((r) => foreign.stdout.once("data", r));
    fs.chmodSync(dir, 0o700);
    expect(fs.statSync(at).uid).toBe(4242);
    try {
      const lock = new SocketLock(at);
      held.push(lock);
      expect(await lock.acquire(() => {})).toBe(true);
      expect(fs.statSync(at).uid).toBe(0);
      // The owner is checked before any connection is made, so the other listener must not have
      // received a request.
      expect(heard).not.toContain("asked");
    } finally {
      foreign.kill("SIGKILL");
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the lock's folder", () => {
  const uid = process.getuid?.() ?? 0;
  const stranger = 4242;
  const base = () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-lockdir-"));
    const tmp = path.join(root, "tmp");
    const home = path.join(root, "home");
    fs.mkdirSync(tmp, { mode: 0o1777 });
    // The umask cuts the mode given to mkdir, for example 1777 to 1755 under 022; chmod sets it in
    // full.
    fs.chmodSync(tmp, 0o1777);
    fs.mkdirSync(home, { mode: 0o700 });
    return { root, places: { tmp, home, uid } };
  };

  it.each([
    ["no runtime folder", () => ({}), "tmp"],
    ["a private runtime folder", (root: string) => ({ XDG_RUNTIME_DIR: made(path.join(root, "run"), 0o700) }), "runtime"],
    ["a runtime folder others may write", (root: string) => ({ XDG_RUNTIME_DIR: made(path.join(root, "run"), 0o777) }), "tmp"],
    ["a runtime folder that does not exist", (root: string) => ({ XDG_RUNTIME_DIR: path.join(root, "none") }), "tmp"],
    ["a relative runtime folder", () => ({ XDG_RUNTIME_DIR: "run" }), "tmp"],
  ])("with %s the socket lies in a folder of this user alone", (_name, env, where) => {
    const { root, places } = base();
    try {
      const dir = lockFolder(env(root), places);
      expect(dir).toBe(where === "runtime" ? path.join(root, "run") : path.join(places.tmp, `kalvenor-${uid}`));
      const stat = fs.lstatSync(dir);
      expect([stat.isDirectory(), stat.uid, stat.mode & 0o777]).toEqual([true, uid, 0o700]);
      // This call finds the folder already made: the failed mkdir is ignored and the privacy check
      // accepts the same folder again.
      expect(path.dirname(lockSocketPath("zuv", env(root), undefined, places))).toBe(dir);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  // Each row breaks one condition of a private folder: the owner, being a real folder rather than
  // a link, or the mode, where 0755 & 0077 leaves 0055. The choice must then move on to the home
  // folder.
  it.runIf(uid === 0).each([
    ["made first by another user", (dir: string) => (made(dir, 0o700), fs.chownSync(dir, stranger, stranger))],
    ["a link to a folder of ours", (dir: string) => fs.symlinkSync(made(`${dir}-real`, 0o700), dir)],
    ["left open to others", (dir: string) => made(dir, 0o755)],
  ])("a folder in the temporary folder %s is not used", (_name, plant) => {
    const { root, places } = base();
    try {
      const planted = path.join(places.tmp, `kalvenor-${uid}`);
      plant(planted);
      const dir = lockFolder({}, places);
      expect(dir).toBe(path.join(places.home, ".kalvenor-run"));
      expect(fs.lstatSync(dir).mode & 0o777).toBe(0o700);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

function made(dir: string, mode: number): string {
  fs.mkdirSync(dir, { recursive: true });
  // Sets the exact mode whatever the umask, and also when the folder already exists.
  fs.chmodSync(dir, mode);
  return dir;
}
