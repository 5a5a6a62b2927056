import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { createHash } from "node:crypto";
import type { LockPort } from "./ports";

/**
 * One shell per profile and user: whoever listens on the socket holds the lock, and a second start talks
 * to it instead of opening anything. A socket left by a crashed shell refuses connections and is replaced.
 */
export function lockSocketPath(profile: string, env: Record<string, string | undefined>, dataOverride?: string): string {
  const uid = process.getuid?.() ?? os.userInfo().username;
  const dir = env.XDG_RUNTIME_DIR && fs.existsSync(env.XDG_RUNTIME_DIR) ? env.XDG_RUNTIME_DIR : os.tmpdir();
  // A run with a data folder of its own (tests, a second development copy) is another installation.
  const suffix = dataOverride ? `-${createHash("sha256").update(path.resolve(dataOverride)).digest("hex").slice(0, 12)}` : "";
  return path.join(dir, `kalvenor-${profile}-${uid}${suffix}.sock`);
}

function tryConnect(socketPath: string): Promise<net.Socket | null> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    socket.once("connect", () => resolve(socket));
    socket.once("error", () => resolve(null));
  });
}

export class SocketLock implements LockPort {
  private server: net.Server | null = null;
  constructor(private readonly socketPath: string) {}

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
      const other = await tryConnect(this.socketPath);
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
    this.server?.close();
    this.server = null;
    try {
      fs.unlinkSync(this.socketPath);
    } catch {}
  }
}
