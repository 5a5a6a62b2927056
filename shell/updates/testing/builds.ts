// Release files for tests: a signing key made here (never a key of a real build), signed manifests, an agent
// archive made with tar whose /health version comes from a file, and a real Debian package.
import { createHash, generateKeyPairSync, sign, type KeyObject } from "node:crypto";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { canonicalJson } from "../signature";

export interface TestKey {
  publicKeyPem: string;
  privateKey: KeyObject;
}

export function makeTestKey(): TestKey {
  const { publicKey, privateKey } = generateKeyPairSync("ed25519");
  return { publicKeyPem: publicKey.export({ type: "spki", format: "pem" }).toString(), privateKey };
}

export function signManifest(manifest: Record<string, unknown>, key: TestKey): Record<string, unknown> {
  const { signature: _old, ...rest } = manifest;
  return { ...rest, signature: sign(null, Buffer.from(canonicalJson(rest), "utf8"), key.privateKey).toString("base64") };
}

export const sha256 = (data: Buffer | string) => createHash("sha256").update(data).digest("hex");

const AGENT_SCRIPT = `import http from "node:http";
import fs from "node:fs";
import path from "node:path";
const here = path.dirname(new URL(import.meta.url).pathname);
const version = fs.readFileSync(path.join(here, "version.txt"), "utf8").trim();
const url = new URL(process.env.ASPNETCORE_URLS ?? "http://127.0.0.1:0");
const server = http.createServer((req, res) => {
  res.setHeader("content-type", "application/json");
  res.end(JSON.stringify(req.url === "/health" ? { version } : { error: "not here" }));
});
server.listen(Number(url.port), url.hostname);
process.on("SIGTERM", () => process.exit(0));
`;

/** A folder holding a runnable stand-in agent that reports `version` on /health. */
export function writeStandInAgent(folder: string, version: string): string {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, "agent.mjs"), AGENT_SCRIPT);
  fs.writeFileSync(path.join(folder, "version.txt"), `${version}\n`);
  fs.writeFileSync(path.join(folder, "ZuvAgent"), `#!/bin/sh\nexec "${process.execPath}" "$(dirname "$0")/agent.mjs"\n`, { mode: 0o644 });
  return folder;
}

/** The agent archive as the maker ships it, made with the system's tar; the executable is left not executable on purpose. */
export function makeAgentArchive(work: string, version: string): Buffer {
  const folder = writeStandInAgent(path.join(work, `agent-src-${version}-${Math.random().toString(16).slice(2)}`), version);
  const archive = `${folder}.tar.gz`;
  execFileSync("tar", ["-czf", archive, "-C", folder, "."]);
  return fs.readFileSync(archive);
}

/** A real Debian package named `name`, built with dpkg-deb, that installs a file saying its version. */
export function makeDeb(work: string, name: string, version: string): Buffer {
  const root = path.join(work, `deb-${name}-${version}-${Math.random().toString(16).slice(2)}`);
  fs.mkdirSync(path.join(root, "DEBIAN"), { recursive: true });
  fs.mkdirSync(path.join(root, "opt", "kalvenor"), { recursive: true });
  fs.writeFileSync(path.join(root, "opt", "kalvenor", "VERSION"), `${version}\n`);
  fs.writeFileSync(
    path.join(root, "DEBIAN", "control"),
    `Package: ${name}\nVersion: ${version}\nArchitecture: all\nMaintainer: Kalvenor <support@kalvenor.app>\nDescription: Kalvenor test package\n`,
  );
  const out = `${root}.deb`;
  execFileSync("dpkg-deb", ["--root-owner-group", "-Zgzip", "--build", root, out], { stdio: "ignore" });
  return fs.readFileSync(out);
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}
