/*
 * Checks the installer commands, the apply program, agent unpacking and downloads, partly by
 * comparing built commands and partly by really running sh, tar and dpkg. The whole file shares
 * one temporary folder, made before the first test and removed after the last. Windows steps go
 * through a recording process port, so they need no Windows. The apply program is called
 * in-process, with its key, private folder, result file and install command pointed into the
 * temporary folder. Download cases use a local server whose answers are altered per path and reset
 * after each test.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { canonicalJson } from "./signature";
import { makeDeb, makeTestKey, sha256, signManifest } from "./testing/builds";
import { startUpdateServer, type UpdateServer } from "./testing/updateServer";
import { downloadFile, httpGetBuffer } from "./http";
import {
  APPLY_PROGRAM,
  TEXT_NOT_APPROVED,
  extractAgentArchive,
  linuxApplyCommand,
  nodeUpdaterProcesses,
  powershellLiteral,
  spawnGuiInstaller,
  sudoersRule,
  tarCommand,
  windowsInstallerCommand,
  type Command,
  type UpdaterProcesses,
} from "./install";

/**
 * The apply program is a CommonJS file, so this ES module makes its own require to load it; the
 * cast supplies the types.
 */
const require = createRequire(import.meta.url);
const applyProgram = require("./apply/kalvenor-apply-update.cjs") as {
  applyUpdate(installer: string, digest: string, manifest: string, options: Record<string, unknown>): { ok: boolean; error?: string };
  canonicalJson(value: unknown): string;
  main(argv: string[], options: Record<string, unknown>): number;
};

let work: string;
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-install-"));
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** A process port that answers PowerShell with the given exit and records every command. */
function fakeProcesses(exit: { code: number | null; error?: Error }): UpdaterProcesses & { ran: Command[] } {
  const ran: Command[] = [];
  return {
    ran,
    // The comma expression records the command first and then yields the answer. The given exit
    // comes back from `run` alone, because the Windows installer start waits on that method; the
    // other two report success.
    runSync: (c) => (ran.push(c), { status: 0 }),
    run: async (c) => (ran.push(c), exit),
    spawnDetached: async (c) => (ran.push(c), {}),
  };
}

describe("Windows steps as commands", () => {
  it("starts the installer elevated through the system's PowerShell with the path as a quoted literal", () => {
    // The apostrophe in the user folder matters: it has to arrive doubled, or it would end the
    // PowerShell literal early.
    const installer = "C:\\Users\\O'Brien\\AppData\\Roaming\\Kalvenor\\updates\\installers\\Kalvenor-1.4.0-win-x64.exe";
    const command = windowsInstallerCommand({ SystemRoot: "D:\\Win" }, installer);
    // A root on D: shows that the path is taken from the environment and not from the C:\Windows
    // fallback.
    expect(command.command).toBe("D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe");
    // The five fixed switches come first; the script is the sixth argument, index 5.
    expect(command.args.slice(0, 5)).toEqual(["-NoProfile", "-NonInteractive", "-ExecutionPolicy", "Bypass", "-Command"]);
    expect(command.args[5]).toContain(`-FilePath 'C:\\Users\\O''Brien\\AppData\\Roaming\\Kalvenor\\updates\\installers\\Kalvenor-1.4.0-win-x64.exe' -Verb RunAs -ArgumentList '/S','--force-run'`);
    // `spawnGuiInstaller` sees nothing but the exit code, so the script has to turn a failed or
    // declined start into 1.
    expect(command.args[5]).toMatch(/exit 0 } catch { exit 1 }$/);
  });

  // The third text begins and ends with a quote. Each is doubled and then joins the enclosing
  // quote, which gives three in a row at both ends.
  it.each([
    ["a'b", "'a''b'"],
    ["$(calc)", "'$(calc)'"],
    ["'; Remove-Item C:\\ -Recurse; '", "'''; Remove-Item C:\\ -Recurse; '''"],
  ])("quotes %s as %s", (text, literal) => {
    expect(powershellLiteral(text)).toBe(literal);
  });

  it("uses the system's tar under SystemRoot, C:\\Windows when unset", () => {
    // The backslashes come out right on Linux too, because the path is joined with `path.win32`.
    expect(tarCommand("win32", {}, "a.tar.gz", "C:\\data\\agent\\1.4.0")).toEqual({ command: "C:\\Windows\\System32\\tar.exe", args: ["-xzf", "a.tar.gz", "-C", "C:\\data\\agent\\1.4.0"] });
    expect(tarCommand("linux", {}, "a.tar.gz", "/d")).toEqual({ command: "tar", args: ["-xzf", "a.tar.gz", "-C", "/d"] });
  });

  // An error from the start itself takes precedence over the exit code, and its own message is
  // passed on; a plain non-zero exit becomes the fixed approval text.
  it.each([
    [{ code: 0 }, { ok: true }],
    [{ code: 1 }, { ok: false, error: TEXT_NOT_APPROVED }],
    [{ code: null, error: new Error("spawn powershell.exe ENOENT") }, { ok: false, error: "spawn powershell.exe ENOENT" }],
  ])("PowerShell ending with %j answers %j", async (exit, answer) => {
    const processes = fakeProcesses(exit);
    // The Windows branch ignores the digest, manifest and relaunch command, so any values do here.
    expect(await spawnGuiInstaller(processes, "win32", { SystemRoot: "C:\\Windows" }, "C:\\K.exe", "ab", "m.json", { command: "x", args: [] })).toEqual(answer);
    expect(processes.ran[0].command).toMatch(/powershell\.exe$/);
  });
});

describe("the Linux apply step", () => {
  it("passes installer, digest, manifest and the till's own command as separate arguments and starts the till after a failed apply too", () => {
    // No sudo on this machine: a stand-in records what it was given and fails, as a refused apply would.
    const bin = path.join(work, "bin");
    fs.mkdirSync(bin, { recursive: true });
    const record = path.join(work, "sudo-args");
    // One output line per argument makes the splitting visible. The file needs its execute bit, or
    // the shell could not run it as `sudo`.
    fs.writeFileSync(path.join(bin, "sudo"), `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a"; done > "${record}"\nexit 1\n`, { mode: 0o755 });
    const relaunched = path.join(work, "relaunched");
    const installer = path.join(work, "a dir; rm -rf $HOME", "Kalvenor-1.4.0.deb");
    // With `sh -c`, the first argument after the script becomes `$0`, so the echo writes
    // `--no-sandbox` and shows that the relaunch arguments got through.
    const command = linuxApplyCommand(installer, "f".repeat(64), "/m/1.4.0.json", { command: "/bin/sh", args: ["-c", `echo "$0" > ${relaunched}`, "--no-sandbox"] });
    const run = spawnSync(command.command, command.args, { env: { PATH: `${bin}:/usr/bin:/bin` } });
    // `exec` replaces the shell with the relaunched command, so this status is the echo's 0 and
    // not the 1 from sudo.
    expect(run.status).toBe(0);
    // The last newline leaves an empty string after the split, which the slice drops.
    expect(fs.readFileSync(record, "utf8").split("\n").slice(0, -1)).toEqual(["-n", APPLY_PROGRAM, installer, "f".repeat(64), "/m/1.4.0.json"]);
    expect(fs.readFileSync(relaunched, "utf8").trim()).toBe("--no-sandbox");
  });

  it("the sudo rule lets the till's user run exactly the apply program", () => {
    expect(sudoersRule("kassa")).toBe("kassa ALL=(root) NOPASSWD: /usr/local/bin/kalvenor-apply-update\n");
    // The name is checked before it goes into the line; otherwise text after a space would become
    // part of the sudo rule.
    expect(() => sudoersRule("kassa ALL=(ALL) ALL")).toThrow();
  });

  it("a detached start answers once started, or with the error of a program that cannot begin", async () => {
    // No error event within 50 ms counts as started. The program may have ended by then; its exit
    // code is not looked at.
    expect(await nodeUpdaterProcesses.spawnDetached({ command: "/bin/true", args: [] }, 50)).toEqual({});
    const failed = await nodeUpdaterProcesses.spawnDetached({ command: path.join(work, "no-such-shell"), args: [] }, 500);
    expect(failed.error?.message).toMatch(/ENOENT/);
  });
});

describe("the apply program, run as root", () => {
  const key = makeTestKey();
  // `getuid` does not exist on Windows, hence the optional call. The installing and refusing cases
  // below are skipped unless the tests run as root.
  const isRoot = process.getuid?.() === 0;
  let dirs: { keyFile: string; privateDir: string; resultFile: string; admin: string; inst: string };
  let deb: Buffer;
  let manifestFile: string;

  beforeAll(() => {
    const base = fs.mkdtempSync(path.join(work, "apply-"));
    dirs = {
      keyFile: path.join(base, "update-public-key.pem"),
      privateDir: path.join(base, "var", "private"),
      resultFile: path.join(base, "var", "last-apply.json"),
      admin: path.join(base, "dpkg"),
      inst: path.join(base, "root"),
    };
    fs.writeFileSync(dirs.keyFile, key.publicKeyPem, { mode: 0o644 });
    // dpkg installs into a root of its own, so the machine's packages stay untouched.
    for (const d of ["updates", "info", "triggers"]) fs.mkdirSync(path.join(dirs.admin, d), { recursive: true });
    // An empty status file tells dpkg that nothing is installed in this root yet.
    fs.writeFileSync(path.join(dirs.admin, "status"), "");
    fs.mkdirSync(dirs.inst, { recursive: true });
    deb = makeDeb(base, "kalvenor", "1.4.0");
    manifestFile = path.join(base, "1.4.0.json");
    // The signed digest is taken from the package bytes just built, so the unchanged package and
    // this manifest belong together.
    fs.writeFileSync(manifestFile, JSON.stringify(signManifest({ "kalvenor-gui": { version: "1.4.0", checksums: { "linux-x64": sha256(deb) } } }, key)));
  });

  // A function, because `dirs` is still unset while the tests are being registered and is filled
  // in by `beforeAll`.
  const options = () => ({
    publicKeyFile: dirs.keyFile,
    privateDir: dirs.privateDir,
    resultFile: dirs.resultFile,
    // Takes the place of the real install command. The options send dpkg's database and files into
    // the temporary root and let package scripts run without a chroot into it.
    installArgs: (file: string) => ["dpkg", [`--admindir=${dirs.admin}`, `--instdir=${dirs.inst}`, "--force-not-root", "--force-script-chrootless", "-i", file]],
  });

  it.runIf(isRoot)("installs a vouched Kalvenor package from its private copy and leaves the result for the next start", () => {
    const installer = path.join(work, "Kalvenor-1.4.0-linux-x64.deb");
    fs.writeFileSync(installer, deb);
    expect(applyProgram.main([installer, sha256(deb), manifestFile], options())).toBe(0);
    expect(fs.readFileSync(path.join(dirs.inst, "opt", "kalvenor", "VERSION"), "utf8")).toBe("1.4.0\n");
    expect(JSON.parse(fs.readFileSync(dirs.resultFile, "utf8"))).toMatchObject({ sha256: sha256(deb), ok: true, finishedAt: expect.any(Number) });
    // The private copy is gone after the install, while its folder stays, open to its owner alone.
    expect(fs.readdirSync(dirs.privateDir)).toEqual([]);
    expect(fs.statSync(dirs.privateDir).mode & 0o777).toBe(0o700);
    // Asks dpkg's own database too, so the version is confirmed as registered and not just present
    // as a file.
    expect(execFileSync("dpkg-query", [`--admindir=${dirs.admin}`, "-W", "-f", "${Version}", "kalvenor"]).toString()).toBe("1.4.0");
  });

  it.runIf(isRoot).each([
    ["a link to the installer", "link"],
    ["a folder in place of the installer", "folder"],
    ["a digest the manifest does not vouch for", "unvouched"],
    ["a package of another name", "name"],
    ["a manifest signed by another key", "key"],
    ["a file that differs from its digest", "bytes"],
  ])("refuses %s and writes the failure", (_name, kind) => {
    const installer = path.join(work, `case-${kind}.deb`);
    // Digest and manifest start out as the valid pair; each branch below spoils one thing, so the
    // refusal can be put down to that.
    let digest = sha256(deb);
    let manifest = manifestFile;
    fs.rmSync(installer, { recursive: true, force: true });
    if (kind === "link") {
      fs.writeFileSync(`${installer}.real`, deb);
      // The link leads to the genuine package with the right digest, so following it would let the
      // install through.
      fs.symlinkSync(`${installer}.real`, installer);
    } else if (kind === "folder") fs.mkdirSync(installer);
    else if (kind === "name") {
      const other = makeDeb(work, "not-kalvenor", "1.0.0");
      fs.writeFileSync(installer, other);
      // Digest and signed manifest both match this package, which leaves its name as the reason
      // for refusal.
      digest = sha256(other);
      manifest = path.join(work, "other.json");
      fs.writeFileSync(manifest, JSON.stringify(signManifest({ "kalvenor-gui": { version: "1.0.0", checksums: { "linux-x64": digest } } }, key)));
    } else if (kind === "key") {
      fs.writeFileSync(installer, deb);
      manifest = path.join(work, "forged.json");
      // The content equals that of the valid manifest; just the signing key is a fresh one.
      fs.writeFileSync(manifest, JSON.stringify(signManifest({ "kalvenor-gui": { version: "1.4.0", checksums: { "linux-x64": digest } } }, makeTestKey())));
    } else if (kind === "bytes") {
      const changed = Buffer.from(deb);
      // Flips one bit of the last byte: the length stays the same and the digest changes.
      changed[changed.length - 1] ^= 1;
      fs.writeFileSync(installer, changed);
    } else {
      fs.writeFileSync(installer, deb);
      // Has the form of a digest, 64 hex characters, but appears nowhere in the signed manifest.
      digest = "c".repeat(64);
    }
    // The install test may already have put 1.4.0 here, so the check compares before and after
    // instead of expecting an empty root.
    const before = fs.existsSync(path.join(dirs.inst, "opt")) ? fs.readFileSync(path.join(dirs.inst, "opt", "kalvenor", "VERSION"), "utf8") : null;
    expect(applyProgram.main([installer, digest, manifest], options())).toBe(1);
    const result = JSON.parse(fs.readFileSync(dirs.resultFile, "utf8"));
    expect(result).toMatchObject({ ok: false, error: expect.any(String) });
    expect(fs.readdirSync(dirs.privateDir)).toEqual([]);
    const after = fs.existsSync(path.join(dirs.inst, "opt")) ? fs.readFileSync(path.join(dirs.inst, "opt", "kalvenor", "VERSION"), "utf8") : null;
    expect(after).toBe(before);
  });

  it("signs and checks the same bytes as the updater", () => {
    // Covers nested key sorting, a dropped undefined, a kept null and an unescaped non-ASCII
    // letter. If the two implementations differed on one of these, a signature accepted by one
    // would fail in the other.
    const value = { b: [1, { z: null, a: "ë" }], a: true, c: undefined };
    expect(applyProgram.canonicalJson(value)).toBe(canonicalJson(value));
    expect(canonicalJson(value)).toBe('{"a":true,"b":[1,{"a":"ë","z":null}]}');
  });
});

describe("unpacking the agent", () => {
  it("a broken archive leaves no folder and says tar's exit status", () => {
    const archive = path.join(work, "broken.tar.gz");
    fs.writeFileSync(archive, "not an archive");
    const folder = path.join(work, "agent", "1.4.0");
    // GNU tar ends with 2 on a fatal error, and that status is carried into the message.
    expect(() => extractAgentArchive(nodeUpdaterProcesses, "linux", {}, archive, folder, "ZuvAgent")).toThrow(/^agent archive extraction failed \(tar exit 2\)$/);
    expect(fs.existsSync(folder)).toBe(false);
  });

  it("an archive without the agent executable is refused", () => {
    const src = path.join(work, "empty-agent");
    fs.mkdirSync(src, { recursive: true });
    fs.writeFileSync(path.join(src, "README"), "x");
    const archive = path.join(work, "empty.tar.gz");
    execFileSync("tar", ["-czf", archive, "-C", src, "."]);
    const folder = path.join(work, "agent", "1.4.1");
    // Tar itself succeeded, hence exit 0 in the message; the refusal comes from the missing
    // executable.
    expect(() => extractAgentArchive(nodeUpdaterProcesses, "linux", {}, archive, folder, "ZuvAgent")).toThrow("agent archive extraction failed (tar exit 0)");
    expect(fs.existsSync(folder)).toBe(false);
  });
});

describe("downloading one file", () => {
  let server: UpdateServer;
  // 204,800 bytes, well beyond the 50,000 at which one case cuts the body short.
  const body = Buffer.alloc(200 * 1024, 7);
  beforeAll(async () => {
    server = await startUpdateServer();
    server.files.set("f.bin", body);
  });
  afterAll(() => server.close());
  // Altered answers are kept per path on the shared server and would otherwise leak into the next
  // test.
  afterEach(() => server.knobs.clear());

  it.each([
    ["an error status", { status: 503 }, /^HTTP 503: http:\/\/127\.0\.0\.1:\d+\/releases\/f\.bin$/],
    ["a body cut short", { truncateAt: 50_000 }, /terminated|aborted|closed|other side/i],
    ["an answer slower than the time-out", { delayMs: 2000 }, /^download timeout: http/],
  ])("%s fails and leaves no part file", async (_name, knobs, error) => {
    server.knobs.set("/releases/f.bin", knobs);
    const destination = path.join(work, "dl", "f.bin");
    // The limit of 300 ms lies far below the 2000 ms delay. No digest is given, so a checksum
    // mismatch cannot be the cause of failure.
    await expect(downloadFile(`${server.url}/releases/f.bin`, destination, null, 300, () => {})).rejects.toThrow(error);
    expect(fs.existsSync(`${destination}.part`)).toBe(false);
    expect(fs.existsSync(destination)).toBe(false);
  });

  it.each([
    ["an error status", { status: 404 }, /^HTTP 404: http:\/\/127\.0\.0\.1:\d+\/latest\.json$/],
    ["a redirect, which is not followed", { status: 302 }, /^HTTP 302: /],
    ["an answer slower than the time-out", { delayMs: 2000 }, /^timeout: http:\/\/127\.0\.0\.1:\d+\/latest\.json$/],
  ])("a manifest fetch with %s fails with its own message", async (_name, knobs, error) => {
    server.manifest = { none: true };
    server.knobs.set("/latest.json", knobs);
    // With manual redirects the 302 comes back as an ordinary response, and it falls outside 200
    // to 299 like the 404.
    await expect(httpGetBuffer(`${server.url}/latest.json`, 300)).rejects.toThrow(error);
  });

  it("reports progress with the announced length, or a total of 0 without one", async () => {
    const seen: [number, number][] = [];
    await downloadFile(`${server.url}/releases/f.bin`, path.join(work, "dl", "a.bin"), sha256(body), 5000, (r, t) => seen.push([r, t]));
    // The last call comes after the final chunk, so received and total are both 204,800.
    expect(seen.at(-1)).toEqual([body.length, body.length]);
    server.knobs.set("/releases/f.bin", { noLength: true });
    const unknown: number[] = [];
    // The digest is returned even when none was expected, so a caller can still compare it later.
    expect(await downloadFile(`${server.url}/releases/f.bin`, path.join(work, "dl", "b.bin"), null, 5000, (_r, t) => unknown.push(t))).toBe(sha256(body));
    // The set shows that progress was reported at least once and that the total was 0 each time.
    expect(new Set(unknown)).toEqual(new Set([0]));
  });
});
