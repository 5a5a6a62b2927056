#!/usr/bin/env node
// kalvenor-apply-update <installer.deb> <sha256> <signed manifest>
//
// Installed root-owned as /usr/local/bin/kalvenor-apply-update by the Linux package, with a sudoers rule that
// lets the till's user run exactly this program. The till's user can write everything it passes here, so
// nothing it says is taken on trust: the package is copied into a private root-owned folder first (links and
// anything but a regular file refused), the copy's digest must be one that the maker's signed manifest
// vouches for, the package must be Kalvenor's own, and only that copy is installed. The outcome is left where
// the till's next start reads it, so a failed install is rolled back at once.
"use strict";
/* eslint-disable @typescript-eslint/no-require-imports -- installed as a plain CommonJS program outside any package */
const crypto = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");
const { spawnSync } = require("node:child_process");

const DEFAULTS = {
  publicKeyFile: "/usr/local/share/kalvenor/update-public-key.pem",
  privateDir: "/var/lib/kalvenor-update/private",
  resultFile: "/var/lib/kalvenor-update/last-apply.json",
  packageName: "kalvenor",
  platformKey: "linux-x64",
  dpkgDeb: "dpkg-deb",
  installArgs: (file) => ["dpkg", ["-i", file]],
};

const MAX_MANIFEST_BYTES = 1024 * 1024;
const SHA256 = /^[0-9a-f]{64}$/;

function canonicalJson(value) {
  if (Array.isArray(value)) return `[${value.map((item) => canonicalJson(item === undefined ? null : item)).join(",")}]`;
  if (value && typeof value === "object") {
    const entries = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`);
    return `{${entries.join(",")}}`;
  }
  return JSON.stringify(value === undefined ? null : value);
}

/** Opens without following a link and insists on a regular file. */
function openRegular(file) {
  const fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW | fs.constants.O_NONBLOCK);
  const stat = fs.fstatSync(fd);
  if (!stat.isFile()) {
    fs.closeSync(fd);
    throw new Error(`not a regular file: ${file}`);
  }
  return { fd, stat };
}

function readRegular(file, maxBytes) {
  const { fd, stat } = openRegular(file);
  try {
    if (stat.size > maxBytes) throw new Error(`too large: ${file}`);
    return { bytes: fs.readFileSync(fd), stat };
  } finally {
    fs.closeSync(fd);
  }
}

function verifyManifest(manifest, publicKeyPem) {
  const key = crypto.createPublicKey(publicKeyPem);
  if (key.asymmetricKeyType !== "ed25519") throw new Error("the update key is not an Ed25519 key");
  if (typeof manifest.signature !== "string") throw new Error("manifest is not signed");
  const { signature, ...rest } = manifest;
  const ok = crypto.verify(null, Buffer.from(canonicalJson(rest), "utf8"), key, Buffer.from(signature, "base64"));
  if (!ok) throw new Error("manifest signature does not match the maker's key");
}

/** The installer digests a signed manifest vouches for on this platform. */
function vouchedDigests(manifest, platformKey) {
  const gui = manifest && manifest["kalvenor-gui"];
  const out = [];
  if (!gui || typeof gui !== "object") return out;
  if (gui.checksums && typeof gui.checksums[platformKey] === "string") out.push(gui.checksums[platformKey].toLowerCase());
  if (gui.rollbackChecksums && typeof gui.rollbackChecksums === "object") {
    for (const digests of Object.values(gui.rollbackChecksums)) {
      if (digests && typeof digests[platformKey] === "string") out.push(digests[platformKey].toLowerCase());
    }
  }
  return out;
}

/** The private folder: created by this program, a real folder, owned by the running user, open to nobody else. */
function privateFolder(dir) {
  fs.mkdirSync(path.dirname(dir), { recursive: true, mode: 0o755 });
  try {
    fs.mkdirSync(dir, { mode: 0o700 });
  } catch (error) {
    if (error.code !== "EEXIST") throw error;
  }
  const stat = fs.lstatSync(dir);
  if (!stat.isDirectory() || stat.isSymbolicLink()) throw new Error(`not a private folder: ${dir}`);
  if (typeof process.getuid === "function" && stat.uid !== process.getuid()) throw new Error(`private folder has another owner: ${dir}`);
  fs.chmodSync(dir, 0o700);
  return dir;
}

function copyPrivately(installer, dir) {
  const { fd } = openRegular(installer);
  const copy = path.join(privateFolder(dir), `${crypto.randomBytes(12).toString("hex")}.deb`);
  const out = fs.openSync(copy, fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL | fs.constants.O_NOFOLLOW, 0o600);
  const hash = crypto.createHash("sha256");
  try {
    const chunk = Buffer.alloc(1024 * 1024);
    for (;;) {
      const n = fs.readSync(fd, chunk, 0, chunk.length, null);
      if (n === 0) break;
      hash.update(chunk.subarray(0, n));
      fs.writeSync(out, chunk, 0, n);
    }
  } finally {
    fs.closeSync(fd);
    fs.closeSync(out);
  }
  return { copy, sha256: hash.digest("hex") };
}

/** Installs the package; answers { ok, error }. Never throws. */
function applyUpdate(installer, digest, manifestFile, options) {
  const config = { ...DEFAULTS, ...options };
  let copy = null;
  try {
    const expected = String(digest || "").toLowerCase();
    if (!SHA256.test(expected)) throw new Error("the expected digest is not SHA-256");
    const keyFile = readRegular(config.publicKeyFile, 64 * 1024);
    if (typeof process.getuid === "function" && (keyFile.stat.uid !== process.getuid() || (keyFile.stat.mode & 0o022) !== 0)) {
      throw new Error("the update key file may be changed by another user");
    }
    const manifest = JSON.parse(readRegular(manifestFile, MAX_MANIFEST_BYTES).bytes.toString("utf8"));
    verifyManifest(manifest, keyFile.bytes.toString("utf8"));
    if (!vouchedDigests(manifest, config.platformKey).includes(expected)) throw new Error("the signed manifest does not vouch for this installer");
    const copied = copyPrivately(installer, config.privateDir);
    copy = copied.copy;
    if (copied.sha256 !== expected) throw new Error(`checksum mismatch for ${path.basename(installer)} (expected ${expected}, got ${copied.sha256})`);
    const name = spawnSync(config.dpkgDeb, ["-f", copy, "Package"], { encoding: "utf8" });
    const packageName = (name.stdout || "").trim();
    if (name.status !== 0 || packageName !== config.packageName) throw new Error(`not the ${config.packageName} package: ${packageName || "unreadable"}`);
    const [command, args] = config.installArgs(copy);
    const install = spawnSync(command, args, { encoding: "utf8" });
    if (install.error) throw install.error;
    if (install.status !== 0) throw new Error(`${command} exit ${install.status}: ${(install.stderr || "").trim().split("\n").pop()}`);
    return { ok: true };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    if (copy) fs.rmSync(copy, { force: true });
  }
}

function writeResult(resultFile, result) {
  fs.mkdirSync(path.dirname(resultFile), { recursive: true, mode: 0o755 });
  const tmp = `${resultFile}.tmp`;
  fs.rmSync(tmp, { force: true });
  fs.writeFileSync(tmp, `${JSON.stringify(result, null, 2)}\n`, { mode: 0o644, flag: "wx" });
  fs.renameSync(tmp, resultFile);
}

function main(argv, options) {
  if (argv.length !== 3) {
    process.stderr.write("usage: kalvenor-apply-update <installer.deb> <sha256> <signed manifest>\n");
    return 2;
  }
  const config = { ...DEFAULTS, ...options };
  const [installer, digest, manifest] = argv;
  const result = applyUpdate(installer, digest, manifest, config);
  try {
    writeResult(config.resultFile, { sha256: String(digest).toLowerCase(), ok: result.ok, error: result.error, finishedAt: Date.now() });
  } catch {}
  if (!result.ok) process.stderr.write(`kalvenor-apply-update: ${result.error}\n`);
  return result.ok ? 0 : 1;
}

module.exports = { applyUpdate, canonicalJson, main, vouchedDigests, writeResult, DEFAULTS };

if (require.main === module) process.exitCode = main(process.argv.slice(2));
