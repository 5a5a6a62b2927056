// The root apply program as sudo runs it for the till's user: never an older release than the installed one
// (but the shell's own rollback), and no refusal that tells anything of a file the till's user may not read.
import { execFileSync, spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { makeDeb, makeTestKey, sha256, signManifest } from "../testing/builds";

/**
 * The program is CommonJS and this test an ES module. Loaded this way it only exports, as its main
 * runs just when it is the entry script.
 */
const require = createRequire(import.meta.url);
const program = require("./kalvenor-apply-update.cjs") as {
  main(argv: string[], options: Record<string, unknown>): number;
  callerFromEnv(env: Record<string, string | undefined>): { uid: number; gid: number };
  FAIL: Record<string, string>;
};
const { FAIL } = program;

/**
 * Root is needed to give files to another user, and the key file must belong to whoever runs the
 * program. Without root the whole suite is skipped.
 */
const isRoot = process.getuid?.() === 0;
/** The till's user: an id no account on this machine has, so only ownership decides. */
const TILL = { uid: 4242, gid: 4242 };

const work = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-apply-"));
// mkdtemp makes the folder 0700; this lets other users pass through it.
fs.chmodSync(work, 0o755);
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

const key = makeTestKey();

/** A file of the till's user in its own folder, as the updater leaves it. */
function tillFile(name: string, data: Buffer | string): string {
  const file = path.join(work, "till", name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Removing an earlier file of the same name first makes the write create a new one, since the
  // mode applies only on creation.
  fs.rmSync(file, { force: true });
  fs.writeFileSync(file, data, { mode: 0o644 });
  fs.chownSync(file, TILL.uid, TILL.gid);
  return file;
}

/**
 * Builds a package and a signed manifest vouching for it. The rollbacks map a version to that
 * package's bytes: { "1.4.0": deb } becomes { "1.4.0": { "linux-x64": digest } }. With none, the
 * key is left out of the manifest altogether.
 */
function release(version: string, rollbacks: Record<string, Buffer> = {}) {
  const deb = makeDeb(work, "kalvenor", version);
  const rollbackChecksums = Object.fromEntries(Object.entries(rollbacks).map(([v, d]) => [v, { "linux-x64": sha256(d) }]));
  const manifest = signManifest({ "kalvenor-gui": { version, checksums: { "linux-x64": sha256(deb) }, ...(Object.keys(rollbacks).length ? { rollbackChecksums } : {}) } }, key);
  return { deb, manifest };
}

describe.runIf(isRoot)("the apply program", () => {
  let root: { keyFile: string; privateDir: string; resultFile: string; admin: string; inst: string };
  let stderr: string[];

  // These override the program's defaults, so the real dpkg works on a database and an install
  // root inside the test's folder and the machine's own packages stay untouched. What is not
  // overridden, such as dpkg-deb and the version comparison, runs as in production.
  const options = (extra: Record<string, unknown> = {}) => ({
    publicKeyFile: root.keyFile,
    privateDir: root.privateDir,
    resultFile: root.resultFile,
    caller: () => TILL,
    installArgs: (file: string) => ["dpkg", [`--admindir=${root.admin}`, `--instdir=${root.inst}`, "--force-not-root", "--force-script-chrootless", "-i", file]],
    // Plain quotes on purpose: ${Status} and ${Version} are for dpkg-query to fill in, not for
    // JavaScript.
    installedArgs: (name: string) => ["dpkg-query", [`--admindir=${root.admin}`, "-W", "-f", "${Status}\t${Version}", name]],
    ...extra,
  });
  // Asks dpkg's database directly instead of trusting the program's own result; null when the
  // package is unknown there.
  const installed = () => {
    const answer = spawnSync("dpkg-query", [`--admindir=${root.admin}`, "-W", "-f", "${Version}", "kalvenor"], { encoding: "utf8" });
    return answer.status === 0 ? answer.stdout : null;
  };
  // The digest is taken from the same bytes that are written, so a refusal here comes from the
  // manifest or the version, not from a mismatch.
  const apply = (deb: Buffer, manifest: Record<string, unknown>, name = "release") =>
    program.main([tillFile(`${name}.deb`, deb), sha256(deb), tillFile(`${name}.json`, JSON.stringify(manifest))], options());
  const result = () => JSON.parse(fs.readFileSync(root.resultFile, "utf8"));

  beforeEach(() => {
    const base = fs.mkdtempSync(path.join(work, "root-"));
    root = {
      keyFile: path.join(base, "update-public-key.pem"),
      privateDir: path.join(base, "var", "private"),
      resultFile: path.join(base, "var", "last-apply.json"),
      admin: path.join(base, "dpkg"),
      inst: path.join(base, "root"),
    };
    // The program refuses a key file that its group or others may write, or that another user
    // owns; 0644 written by root passes.
    fs.writeFileSync(root.keyFile, key.publicKeyPem, { mode: 0o644 });
    // dpkg expects these folders and a status file, even an empty one. The folders for the private
    // copy and the result are left for the program to create.
    for (const d of ["updates", "info", "triggers"]) fs.mkdirSync(path.join(root.admin, d), { recursive: true });
    fs.writeFileSync(path.join(root.admin, "status"), "");
    fs.mkdirSync(root.inst, { recursive: true });
    stderr = [];
    // Keeps the program's messages for the checks; the comma expression returns true, as a real
    // write does.
    vi.spyOn(process.stderr, "write").mockImplementation((chunk: string | Uint8Array) => (stderr.push(String(chunk)), true));
  });
  afterEach(() => vi.restoreAllMocks());

  describe("never goes back to an older release", () => {
    // 1.5.0 and 1.6.0 both name the same 1.4.0 package as a rollback, so the cases below differ
    // only in whether the manifest is that of the installed release.
    const v140 = release("1.4.0");
    const v150 = release("1.5.0", { "1.4.0": v140.deb });
    const v160 = release("1.6.0", { "1.4.0": v140.deb });

    // Each row gives the package, the manifest, the exit code, the version installed afterwards
    // and the error. Row three has a vouched digest, yet is refused: its manifest is for 1.6.0
    // while 1.5.0 is installed.
    it.each([
      ["a signed older release with its own manifest", v140.deb, v140.manifest, 1, "1.5.0", FAIL.older],
      ["the rollback named by the installed release's own manifest", v140.deb, v150.manifest, 0, "1.4.0", undefined],
      ["a rollback named by a release that is not the installed one", v140.deb, v160.manifest, 1, "1.5.0", FAIL.older],
      ["the installed release again", v150.deb, v150.manifest, 0, "1.5.0", undefined],
      ["a newer release", v160.deb, v160.manifest, 0, "1.6.0", undefined],
    ])("over 1.5.0: %s", (_name, deb, manifest, rc, after, error) => {
      expect(apply(v150.deb, v150.manifest, "first")).toBe(0);
      expect(installed()).toBe("1.5.0");
      expect(apply(deb, manifest)).toBe(rc);
      expect(installed()).toBe(after);
      expect(result()).toMatchObject({ ok: rc === 0, sha256: sha256(deb) });
      // On success the error is undefined, which JSON leaves out, so the parsed result has no such
      // field.
      expect(result().error).toBe(error);
    });

    it("installs any vouched release where none is installed yet", () => {
      expect(apply(v140.deb, v140.manifest)).toBe(0);
      expect(installed()).toBe("1.4.0");
    });

    it("refuses a package whose version is not the one the manifest vouches its digest for", () => {
      // The digest is vouched for and matches, so only the version check can refuse: the package
      // says 1.9.0, the manifest 1.5.0.
      const other = makeDeb(work, "kalvenor", "1.9.0");
      const manifest = signManifest({ "kalvenor-gui": { version: "1.5.0", checksums: { "linux-x64": sha256(other) } } }, key);
      expect(apply(other, manifest)).toBe(1);
      expect(result().error).toBe(FAIL.pkgVersion);
      expect(installed()).toBeNull();
    });
  });

  describe("tells which check failed and nothing of the file", () => {
    const SECRET = "TOPSECRET-3f9a the root's own";
    const good = release("1.4.0");
    let secretFile: string;
    beforeAll(() => {
      secretFile = path.join(work, "root-only.txt");
      // Owned by root with mode 0600. The program runs as root and could read it, so only its own
      // ownership check keeps the content out of reach.
      fs.writeFileSync(secretFile, SECRET, { mode: 0o600 });
    });

    // The files are given as functions because the table is built before beforeAll has set
    // secretFile. The link is refused for its type, not its owner, since the program looks at the
    // link itself and not at its target.
    it.each([
      ["a root-only file as the manifest", "manifest", () => secretFile, FAIL.manifestOwner],
      ["a root-only file as the installer", "installer", () => secretFile, FAIL.installerOwner],
      ["a file of the till's user that is not JSON", "manifest", () => tillFile("not.json", SECRET), FAIL.manifestJson],
      ["a device", "manifest", () => "/dev/zero", FAIL.manifestType],
      ["a folder", "installer", () => path.join(work, "till"), FAIL.installerType],
      ["a link to the root-only file", "manifest", () => linkTo(secretFile), FAIL.manifestType],
      ["a named pipe, which is never opened", "manifest", () => pipe(), FAIL.manifestType],
      ["a missing file", "installer", () => path.join(work, "till", "gone.deb"), FAIL.installerMissing],
    ])("%s", (_name, which, file, error) => {
      // Only one of the two files is bad, so the error can come from that one alone. The manifest
      // is checked before the installer, which is why the installer cases need a good manifest.
      const installer = which === "installer" ? file() : tillFile("good.deb", good.deb);
      const manifest = which === "manifest" ? file() : tillFile("good.json", JSON.stringify(good.manifest));
      expect(program.main([installer, sha256(good.deb), manifest], options())).toBe(1);
      const written = fs.readFileSync(root.resultFile, "utf8");
      expect(JSON.parse(written).error).toBe(error);
      expect(stderr.join("")).toBe(`kalvenor-apply-update: ${error}\n`);
      for (const output of [written, stderr.join("")]) {
        expect(output).not.toContain("TOPSECRET");
        // A digest would give the content away too: anyone could confirm a guess by hashing it.
        expect(output).not.toContain(sha256(SECRET));
      }
      expect(installed()).toBeNull();
    });

    it("a digest that differs names no digest of the file it read", () => {
      // This file belongs to the till's user, so it passes the ownership check and is read and
      // hashed; only then does its digest prove different. The result may repeat the digest the
      // caller gave, but not the one worked out.
      const installer = tillFile("swapped.deb", SECRET);
      expect(program.main([installer, sha256(good.deb), tillFile("good.json", JSON.stringify(good.manifest))], options())).toBe(1);
      expect(result().error).toBe(FAIL.mismatch);
      expect(stderr.join("") + fs.readFileSync(root.resultFile, "utf8")).not.toContain(sha256(SECRET));
    });

    it("leaves the result readable by the till's user alone", () => {
      expect(apply(good.deb, good.manifest)).toBe(0);
      const stat = fs.statSync(root.resultFile);
      // The mask drops the file type bits and keeps the permissions.
      expect(stat.mode & 0o777).toBe(0o600);
      expect([stat.uid, stat.gid]).toEqual([TILL.uid, TILL.gid]);
    });
  });

  it.each([
    [{ SUDO_UID: "1000", SUDO_GID: "1001" }, { uid: 1000, gid: 1001 }],
    [{ SUDO_UID: "1000" }, { uid: 1000, gid: 0 }],
    [{ SUDO_UID: "x" }, { uid: 0, gid: 0 }],
    [{}, { uid: 0, gid: 0 }],
  ])("run by root through sudo with %j, the files must be those of %j", (env, caller) => {
    // The ids from sudo count only when they are all digits and the program runs as root. A
    // missing group falls back to the running one, 0 here; a user id such as "x" drops both and
    // leaves root itself.
    expect(program.callerFromEnv(env)).toEqual(caller);
  });
});

function linkTo(target: string): string {
  const link = path.join(work, "till", `link-${Math.random().toString(16).slice(2)}`);
  fs.symlinkSync(target, link);
  // lchown changes the link's owner, where chown would follow it and hand the root-only file to
  // the till's user. The folder must exist already, which an earlier tillFile call sees to.
  fs.lchownSync(link, TILL.uid, TILL.gid);
  return link;
}

function pipe(): string {
  const fifo = path.join(work, "till", `fifo-${Math.random().toString(16).slice(2)}`);
  // Node has no call for making a named pipe, so the system's command does it.
  execFileSync("mkfifo", [fifo]);
  fs.chownSync(fifo, TILL.uid, TILL.gid);
  return fifo;
}
