#!/usr/bin/env node
// kalvenor-apply-update <installer.deb> <sha256> <signed manifest>
//
// Installed root-owned as /usr/local/bin/kalvenor-apply-update by the Linux package, with a sudoers rule that
// lets the till's user run exactly this program. The till's user can write everything it passes here, so
// nothing it says is taken on trust: both files must be regular files of the till's user itself (checked
// before a byte is read, so the program never reads a file its caller could not), the package is copied into
// a private root-owned folder, the copy's digest must be one that the maker's signed manifest vouches for,
// the package must be Kalvenor's own and no older than the installed one (unless the signed manifest of the
// installed release names it as that release's rollback), and only that copy is installed. The outcome is
// left, readable by the till's user alone, where the till's next start reads it, so a failed install is
// rolled back at once.
//
// Every failure is one of the fixed texts below: the caller chooses the paths, so an error must never carry
// anything read from them (a parse error quotes the file, a digest fingerprints it).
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
  dpkg: "dpkg",
  installArgs: (file) => ["dpkg", ["-i", file]],
  installedArgs: (name) => ["dpkg-query", ["-W", "-f", "${Status}\t${Version}", name]],
  /** The user the files must belong to: the one sudo ran this program for, else the running user. */
  caller: () => callerFromEnv(process.env),
};

const FAIL = {
  usage: "usage: kalvenor-apply-update <installer.deb> <sha256> <signed manifest>",
  digest: "the expected digest is not SHA-256",
  keyFile: "the update key file is missing or not a regular file",
  keyOwner: "the update key file may be changed by another user",
  keyType: "the update key is not an Ed25519 key",
  manifestMissing: "the manifest is missing",
  manifestType: "the manifest is not a regular file",
  manifestOwner: "the manifest does not belong to the till's user",
  manifestSize: "the manifest is too large",
  manifestJson: "the manifest is not JSON",
  unsigned: "the manifest is not signed",
  signature: "the manifest's signature does not match the maker's key",
  unvouched: "the signed manifest does not vouch for this installer",
  installerMissing: "the installer is missing",
  installerType: "the installer is not a regular file",
  installerOwner: "the installer does not belong to the till's user",
  privateDir: "the private folder is not safe",
  mismatch: "the installer does not match its digest",
  notOurs: "the installer is not the Kalvenor package",
  pkgVersion: "the package's version differs from the one the manifest vouches for",
  installedUnreadable: "the installed version cannot be read",
  compare: "the versions cannot be compared",
  older: "the package is older than the installed version and the signed manifest does not mark it as that version's rollback",
  installStart: "the package manager could not be started",
  install: (status) => `the package did not install (exit ${status})`,
  unexpected: "the update could not be applied",
};

class Refusal extends Error {}
const refuse = (text) => {
  throw new Refusal(text);
};

const MAX_MANIFEST_BYTES = 1024 * 1024;
const SHA256 = /^[0-9a-f]{64}$/;
const PLAIN_VERSION = /^\d{1,9}(\.\d{1,9}){0,3}$/;

function callerFromEnv(env) {
  const uid = typeof process.getuid === "function" ? process.getuid() : 0;
  const gid = typeof process.getgid === "function" ? process.getgid() : 0;
  // sudo sets these itself; they are not taken from the caller's environment.
  const sudoUid = /^\d+$/.test(env.SUDO_UID || "") ? Number(env.SUDO_UID) : null;
  const sudoGid = /^\d+$/.test(env.SUDO_GID || "") ? Number(env.SUDO_GID) : null;
  return uid === 0 && sudoUid !== null ? { uid: sudoUid, gid: sudoGid ?? gid } : { uid, gid };
}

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

/**
 * Opens a file of the caller: the name itself is looked at first (a link, a device, a pipe or a file of
 * another user is never opened), then opened without following a link and checked to be that same file.
 */
function openOwned(file, uid, texts) {
  let named;
  try {
    named = fs.lstatSync(file);
  } catch {
    refuse(texts.missing);
  }
  if (!named.isFile()) refuse(texts.type);
  if (named.uid !== uid) refuse(texts.owner);
  let fd;
  try {
    fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW | fs.constants.O_NONBLOCK);
  } catch {
    refuse(texts.missing);
  }
  const stat = fs.fstatSync(fd);
  if (!stat.isFile() || stat.ino !== named.ino || stat.dev !== named.dev || stat.uid !== uid) {
    fs.closeSync(fd);
    refuse(texts.type);
  }
  return { fd, stat };
}

function readKey(file) {
  let fd;
  try {
    fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW | fs.constants.O_NONBLOCK);
  } catch {
    refuse(FAIL.keyFile);
  }
  try {
    const stat = fs.fstatSync(fd);
    if (!stat.isFile() || stat.size > 64 * 1024) refuse(FAIL.keyFile);
    if (typeof process.getuid === "function" && (stat.uid !== process.getuid() || (stat.mode & 0o022) !== 0)) refuse(FAIL.keyOwner);
    return fs.readFileSync(fd).toString("utf8");
  } finally {
    fs.closeSync(fd);
  }
}

function readManifest(file, uid) {
  const { fd, stat } = openOwned(file, uid, { missing: FAIL.manifestMissing, type: FAIL.manifestType, owner: FAIL.manifestOwner });
  let text;
  try {
    if (stat.size > MAX_MANIFEST_BYTES) refuse(FAIL.manifestSize);
    text = fs.readFileSync(fd).toString("utf8");
  } finally {
    fs.closeSync(fd);
  }
  try {
    const manifest = JSON.parse(text);
    if (manifest && typeof manifest === "object" && !Array.isArray(manifest)) return manifest;
  } catch {}
  return refuse(FAIL.manifestJson);
}

function verifyManifest(manifest, publicKeyPem) {
  let key;
  try {
    key = crypto.createPublicKey(publicKeyPem);
  } catch {
    refuse(FAIL.keyType);
  }
  if (key.asymmetricKeyType !== "ed25519") refuse(FAIL.keyType);
  if (typeof manifest.signature !== "string") refuse(FAIL.unsigned);
  const { signature, ...rest } = manifest;
  let ok = false;
  try {
    ok = crypto.verify(null, Buffer.from(canonicalJson(rest), "utf8"), key, Buffer.from(signature, "base64"));
  } catch {}
  if (!ok) refuse(FAIL.signature);
}

const isObject = (value) => !!value && typeof value === "object" && !Array.isArray(value);

/**
 * The installers a signed manifest vouches for on this platform, each with the version it is vouched as: its
 * own new release, and the earlier releases it names as rollbacks (`rollbackChecksums`: version -> platform
 * key -> digest).
 */
function vouchedInstallers(manifest, platformKey) {
  const gui = manifest && manifest["kalvenor-gui"];
  const out = [];
  if (!isObject(gui)) return out;
  if (isObject(gui.checksums) && typeof gui.checksums[platformKey] === "string" && typeof gui.version === "string") {
    out.push({ sha: gui.checksums[platformKey].toLowerCase(), version: gui.version, rollback: false });
  }
  if (isObject(gui.rollbackChecksums)) {
    for (const [version, digests] of Object.entries(gui.rollbackChecksums)) {
      if (isObject(digests) && typeof digests[platformKey] === "string") out.push({ sha: digests[platformKey].toLowerCase(), version, rollback: true });
    }
  }
  return out;
}

/** Only the digests, as the updater reads them. */
function vouchedDigests(manifest, platformKey) {
  return vouchedInstallers(manifest, platformKey).map((entry) => entry.sha);
}

/** The private folder: created by this program, a real folder, owned by the running user, open to nobody else. */
function privateFolder(dir) {
  try {
    fs.mkdirSync(path.dirname(dir), { recursive: true, mode: 0o755 });
    try {
      fs.mkdirSync(dir, { mode: 0o700 });
    } catch (error) {
      if (error.code !== "EEXIST") throw error;
    }
    const stat = fs.lstatSync(dir);
    if (!stat.isDirectory() || (typeof process.getuid === "function" && stat.uid !== process.getuid())) refuse(FAIL.privateDir);
    fs.chmodSync(dir, 0o700);
    return dir;
  } catch (error) {
    if (error instanceof Refusal) throw error;
    return refuse(FAIL.privateDir);
  }
}

function copyPrivately(installer, dir, uid) {
  const { fd } = openOwned(installer, uid, { missing: FAIL.installerMissing, type: FAIL.installerType, owner: FAIL.installerOwner });
  let out;
  let copy;
  const hash = crypto.createHash("sha256");
  try {
    copy = path.join(privateFolder(dir), `${crypto.randomBytes(12).toString("hex")}.deb`);
    out = fs.openSync(copy, fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL | fs.constants.O_NOFOLLOW, 0o600);
    const chunk = Buffer.alloc(1024 * 1024);
    for (;;) {
      const n = fs.readSync(fd, chunk, 0, chunk.length, null);
      if (n === 0) break;
      hash.update(chunk.subarray(0, n));
      fs.writeSync(out, chunk, 0, n);
    }
  } finally {
    fs.closeSync(fd);
    if (out !== undefined) fs.closeSync(out);
  }
  return { copy, sha256: hash.digest("hex") };
}

function packageField(config, file, field) {
  const answer = spawnSync(config.dpkgDeb, ["-f", file, field], { encoding: "utf8" });
  return answer.status === 0 ? (answer.stdout || "").trim() : "";
}

/** The installed version of the package, or null when it is not installed. */
function installedVersion(config) {
  const [command, args] = config.installedArgs(config.packageName);
  const answer = spawnSync(command, args, { encoding: "utf8" });
  if (answer.error) refuse(FAIL.installedUnreadable);
  // dpkg-query answers 1 for a package it has never seen.
  if (answer.status === 1) return null;
  if (answer.status !== 0) refuse(FAIL.installedUnreadable);
  const [status, version] = (answer.stdout || "").split("\t");
  if (!/\sinstalled$/.test(status || "")) return null;
  if (!version) refuse(FAIL.installedUnreadable);
  return version.trim();
}

/** dpkg's own ordering, the one it installs by. */
function olderThan(config, a, b) {
  const answer = spawnSync(config.dpkg, ["--compare-versions", a, "lt", b], { encoding: "utf8" });
  if (answer.status === 0) return true;
  if (answer.status === 1) return false;
  return refuse(FAIL.compare);
}

function sameRelease(a, b) {
  const norm = (v) => String(v).split(".").concat(["0", "0", "0"]).slice(0, 3).map((part) => String(Number.parseInt(part, 10))).join(".");
  return PLAIN_VERSION.test(String(a)) && PLAIN_VERSION.test(String(b)) && norm(a) === norm(b);
}

/**
 * A package older than the installed one goes in only as the rollback the shell makes when the installed
 * release failed its own verification: the manifest must be that installed release's own, and must name this
 * package's digest as its rollback for the package's version.
 */
function downgradeAllowed(manifest, vouched, packageVersion, installed) {
  const gui = manifest["kalvenor-gui"];
  if (!isObject(gui) || !sameRelease(gui.version, installed)) return false;
  return vouched.some((entry) => entry.rollback && sameRelease(entry.version, packageVersion));
}

/** Installs the package; answers { ok, error } with error one of the fixed texts. Never throws. */
function applyUpdate(installer, digest, manifestFile, options) {
  const config = { ...DEFAULTS, ...options };
  let copy = null;
  try {
    const { uid } = config.caller();
    const expected = String(digest || "").toLowerCase();
    if (!SHA256.test(expected)) refuse(FAIL.digest);
    const publicKeyPem = readKey(config.publicKeyFile);
    const manifest = readManifest(manifestFile, uid);
    verifyManifest(manifest, publicKeyPem);
    const vouched = vouchedInstallers(manifest, config.platformKey).filter((entry) => entry.sha === expected);
    if (vouched.length === 0) refuse(FAIL.unvouched);
    const copied = copyPrivately(installer, config.privateDir, uid);
    copy = copied.copy;
    if (copied.sha256 !== expected) refuse(FAIL.mismatch);
    if (packageField(config, copy, "Package") !== config.packageName) refuse(FAIL.notOurs);
    const packageVersion = packageField(config, copy, "Version");
    if (!packageVersion || !vouched.some((entry) => sameRelease(entry.version, packageVersion))) refuse(FAIL.pkgVersion);
    const installed = installedVersion(config);
    if (installed !== null && olderThan(config, packageVersion, installed) && !downgradeAllowed(manifest, vouched, packageVersion, installed)) {
      refuse(FAIL.older);
    }
    const [command, args] = config.installArgs(copy);
    const install = spawnSync(command, args, { stdio: "ignore" });
    if (install.error) refuse(FAIL.installStart);
    if (install.status !== 0) refuse(FAIL.install(install.status));
    return { ok: true };
  } catch (error) {
    return { ok: false, error: error instanceof Refusal ? error.message : FAIL.unexpected };
  } finally {
    if (copy) fs.rmSync(copy, { force: true });
  }
}

/** The result, readable and writable by the till's user alone (0600, owned by that user). */
function writeResult(resultFile, result, owner) {
  fs.mkdirSync(path.dirname(resultFile), { recursive: true, mode: 0o755 });
  const tmp = `${resultFile}.tmp`;
  fs.rmSync(tmp, { force: true });
  const fd = fs.openSync(tmp, fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL | fs.constants.O_NOFOLLOW, 0o600);
  try {
    fs.fchmodSync(fd, 0o600);
    if (owner && typeof process.getuid === "function" && process.getuid() === 0) fs.fchownSync(fd, owner.uid, owner.gid);
    fs.writeSync(fd, `${JSON.stringify(result, null, 2)}\n`);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(tmp, resultFile);
}

function main(argv, options) {
  if (argv.length !== 3) {
    process.stderr.write(`${FAIL.usage}\n`);
    return 2;
  }
  const config = { ...DEFAULTS, ...options };
  const [installer, digest, manifest] = argv;
  const result = applyUpdate(installer, digest, manifest, config);
  const given = String(digest).toLowerCase();
  try {
    writeResult(config.resultFile, { sha256: SHA256.test(given) ? given : null, ok: result.ok, error: result.error, finishedAt: Date.now() }, config.caller());
  } catch {}
  if (!result.ok) process.stderr.write(`kalvenor-apply-update: ${result.error}\n`);
  return result.ok ? 0 : 1;
}

module.exports = { applyUpdate, callerFromEnv, canonicalJson, main, vouchedDigests, writeResult, DEFAULTS, FAIL };

if (require.main === module) process.exitCode = main(process.argv.slice(2));
