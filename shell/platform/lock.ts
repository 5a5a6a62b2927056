import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { createHash } from "node:crypto";
import type { LockPort } from "./ports";

/** Where the lock's folder may be: the session's runtime folder, or one of our own under the temporary or home folder. */
export interface LockPlaces {
  tmp: string;
  home: string;
  uid: number;
  platform?: string;
}

function defaultPlaces(): LockPlaces {
  return { tmp: os.tmpdir(), home: os.homedir(), uid: process.getuid?.() ?? 0, platform: process.platform };
}

/** A folder that only this user can enter and fill: a real folder (not a link), owned by the user, mode 0700. */
export function isPrivateFolder(dir: string, uid: number): boolean {
  try {
    const stat = fs.lstatSync(dir);
    return stat.isDirectory() && stat.uid === uid && (stat.mode & 0o077) === 0;
  } catch {
    return false;
  }
}

function ownPrivateFolder(dir: string, uid: number): boolean {
  try {
    fs.mkdirSync(path.dirname(dir), { recursive: true });
    fs.mkdirSync(dir, { mode: 0o700 });
  } catch {}
  // A folder that another user made first (or a link planted there) is never taken: the next place is used.
  return isPrivateFolder(dir, uid);
}

/**
 * The lock folder. The shared temporary folder is open to every user of the computer, so the socket never
 * lies there directly: another user listening on its name could make every start give up.
 */
export function lockFolder(env: Record<string, string | undefined>, places: LockPlaces = defaultPlaces()): string {
  // Windows gives every user a temporary folder of their own, guarded by its access list, not by mode bits.
  if (places.platform === "win32") return places.tmp;
  const runtime = env.XDG_RUNTIME_DIR;
  if (runtime && path.isAbsolute(runtime) && isPrivateFolder(runtime, places.uid)) return runtime;
  for (const dir of [path.join(places.tmp, `kalvenor-${places.uid}`), path.join(places.home, ".kalvenor-run")]) {
    if (ownPrivateFolder(dir, places.uid)) return dir;
  }
  throw new Error(`no private folder for the single-instance lock (${path.join(places.tmp, `kalvenor-${places.uid}`)} belongs to someone else)`);
}

/**
 * One shell per profile and user: whoever listens on the socket holds the lock, and a second start talks
 * to it instead of opening anything. A socket left by a crashed shell refuses connections and is replaced.
 */
export function lockSocketPath(profile: string, env: Record<string, string | undefined>, dataOverride?: string, places: LockPlaces = defaultPlaces()): string {
  // A run with a data folder of its own (tests, a second development copy) is another installation.
  const suffix = dataOverride ? `-${createHash("sha256").update(path.resolve(dataOverride)).digest("hex").slice(0, 12)}` : "";
  return path.join(lockFolder(env, places), `kalvenor-${profile}-${places.uid}${suffix}.sock`);
}

function tryConnect(socketPath: string): Promise<net.Socket | null> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    socket.once("connect", () => resolve(socket));
    socket.once("error", () => resolve(null));
  });
}

/** Only a socket of this user is another start of ours; anything else at the name is removed and replaced. */
function ownSocket(socketPath: string, uid: number): boolean {
  try {
    const stat = fs.lstatSync(socketPath);
    return stat.isSocket() && stat.uid === uid;
  } catch {
    return false;
  }
}

export class SocketLock implements LockPort {
  private server: net.Server | null = null;
  constructor(
    private readonly socketPath: string,
    private readonly uid: number = process.getuid?.() ?? 0,
  ) {}

  /**
   * `waitForHolderMs`: a start that is known to follow a quitting shell (the relaunch after an installer)
   * waits that long for the holder to let go before it asks it to come forward instead.
   */
  async acquire(onSecondInstance: () => void, options: { waitForHolderMs?: number } = {}): Promise<boolean> {
    const waitUntil = Date.now() + (options.waitForHolderMs ?? 0);
    for (let attempt = 0; attempt < 3; attempt++) {
      const server = net.createServer((socket) => {
        socket.setEncoding("utf8");
        let buffer = "";
        socket.on("data", (chunk) => {
          buffer += chunk;
          if (buffer.length > 64) return socket.destroy();
          if (buffer.includes("\n")) {
            if (buffer.startsWith("focus")) onSecondInstance();
            socket.end("ok\n");
          }
        });
        socket.on("error", () => {});
      });
      const listening = await new Promise<boolean>((resolve) => {
        server.once("error", () => resolve(false));
        server.listen(this.socketPath, () => resolve(true));
      });
      if (listening) {
        try {
          fs.chmodSync(this.socketPath, 0o600);
        } catch {}
        this.server = server;
        return true;
      }
      const other = ownSocket(this.socketPath, this.uid) ? await tryConnect(this.socketPath) : null;
      if (other && Date.now() < waitUntil) {
        other.destroy();
        await new Promise((resolve) => setTimeout(resolve, 200));
        attempt--;
        continue;
      }
      if (other) {
        await new Promise<void>((resolve) => {
          other.setEncoding("utf8");
          other.on("data", () => other.end());
          other.on("close", () => resolve());
          other.on("error", () => resolve());
          other.write("focus\n");
          setTimeout(() => other.destroy(), 3000).unref();
        });
        return false;
      }
      try {
        fs.unlinkSync(this.socketPath);
      } catch {}
    }
    return false;
  }

  release() {
    if (!this.server) return;
    this.server.close();
    this.server = null;
    try {
      fs.unlinkSync(this.socketPath);
    } catch {}
  }
}
