// Judging a fetched manifest against this build: the first rule that applies gives the result.
import { manifestRefusal, type AtkEnvironment } from "../profile";
import type { UpdaterLog } from "./log";
import { signatureRefusal } from "./signature";
import { isPlainFileName, isPlainVersion, sameVersion, versionGreater } from "./versions";

/**
 * These names are also the keys looked up in a manifest's `downloads` and `checksums` maps.
 */
export type PlatformKey = "win-x64" | "linux-x64";

/**
 * Null means there are no packages for this platform, as on darwin. The caller has to deal with
 * that first, since `BuildFacts` takes no null key.
 */
export function platformKey(platform: string): PlatformKey | null {
  if (platform === "win32") return "win-x64";
  if (platform === "linux") return "linux-x64";
  return null;
}

/**
 * Filled in by `judgeManifest` after its checks have passed: one version stands for both packages,
 * and the digests are 64 lowercase hex characters.
 */
export interface UpdateCandidate {
  version: string;
  mandatory: boolean;
  releaseNotes: string;
  agentFile: string;
  agentSha: string;
  guiFile: string;
  guiSha: string;
  /** The signed manifest itself: the Linux apply program checks the installer against it again. */
  manifest: Record<string, unknown>;
}

export interface UpdateOffer {
  version: string;
  mandatory: boolean;
  releaseNotes: string;
  /** In the status only: an optional offer put off with "Më vonë" within its 24 hours. */
  snoozed?: boolean;
}

/** `refused`: the manifest does not carry the maker's signature, so nothing in it is known, not even "no update". */
export type Judgement = { result: "none" } | { result: "refused" } | { result: "update"; candidate: UpdateCandidate };

export interface BuildFacts {
  runningVersion: string;
  platformKey: PlatformKey;
  profileId: string;
  atkEnvironment: AtkEnvironment;
  publicKeyPem: string;
}

type Entry = Record<string, unknown>;
/**
 * `typeof` gives "object" for null and arrays as well, so both are ruled out separately.
 */
const isObject = (value: unknown): value is Entry => !!value && typeof value === "object" && !Array.isArray(value);
/**
 * Matches lowercase only, so digests are lowercased before the test.
 */
const SHA256 = /^[0-9a-f]{64}$/;

export function isManifestObject(value: unknown): value is Entry {
  return isObject(value);
}

/** A limited manifest counts only when it names both packages or says `none`, and carries the maker's signature. */
export function limitedManifestTaken(value: unknown, publicKeyPem: string): value is Entry {
  if (!isObject(value)) return false;
  if (!(value.none === true || (isObject(value["kalvenor-agent"]) && isObject(value["kalvenor-gui"])))) return false;
  return signatureRefusal(value, publicKeyPem) === null;
}

/**
 * The signature is checked before any field is read, so a manifest that fails it is answered
 * `refused` instead of `none`. Later failures log their reason and give `none`; a version that is
 * not newer gives `none` without a log line.
 */
export function judgeManifest(manifest: unknown, facts: BuildFacts, log: UpdaterLog): Judgement {
  const none = { result: "none" } as const;
  if (!isObject(manifest)) {
    log.error("manifest is not a JSON object — ignoring");
    return none;
  }
  const signature = signatureRefusal(manifest, facts.publicKeyPem);
  if (signature) {
    log.error(`${signature} — ignoring`);
    return { result: "refused" };
  }
  // Worked out early because the `none` branch needs it for its log text; for a manifest with
  // packages it takes effect only after the package and lockstep checks.
  const refusal = manifestRefusal(manifest, facts.atkEnvironment, facts.profileId);
  if (manifest.none === true) {
    log.info(refusal ? `${refusal} — ignoring` : "the cloud has no update for this till's environment");
    return none;
  }
  const agent = manifest["kalvenor-agent"];
  const gui = manifest["kalvenor-gui"];
  if (!isObject(agent) || !isObject(gui)) {
    log.error("manifest missing one of the two packages — ignoring");
    return none;
  }
  // A missing version counts as an empty string here; the format of the version is checked further
  // down.
  if (!sameVersion(String(agent.version ?? ""), String(gui.version ?? ""))) {
    log.error(`manifest versions differ (${String(agent.version)} vs ${String(gui.version)}) — ignoring (lockstep required)`);
    return none;
  }
  if (refusal) {
    log.error(`${refusal} — ignoring`);
    return none;
  }
  const key = facts.platformKey;
  // Yields undefined when the map or the platform key is missing, so a single test below catches
  // every incomplete entry.
  const pick = (entry: Entry, field: "downloads" | "checksums") => (isObject(entry[field]) ? (entry[field] as Entry)[key] : undefined);
  const agentFile = pick(agent, "downloads");
  const agentSha = pick(agent, "checksums");
  const guiFile = pick(gui, "downloads");
  const guiSha = pick(gui, "checksums");
  if ([agentFile, agentSha, guiFile, guiSha].some((value) => typeof value !== "string" || value === "")) {
    log.info(`manifest has no complete ${key} entry — ignoring`);
    return none;
  }
  // These guards also narrow the names from unknown to string, which the candidate requires; the
  // `some` test above does not.
  if (!isPlainFileName(agentFile) || !isPlainFileName(guiFile)) {
    log.error(`manifest names an unsafe file (${String(agentFile)}, ${String(guiFile)}) — ignoring`);
    return none;
  }
  if (!isPlainVersion(agent.version) || !isPlainVersion(gui.version)) {
    log.error(`manifest carries an unsafe version (${String(agent.version)}, ${String(gui.version)}) — ignoring`);
    return none;
  }
  const agentDigest = String(agentSha).toLowerCase();
  const guiDigest = String(guiSha).toLowerCase();
  if (!SHA256.test(agentDigest) || !SHA256.test(guiDigest)) {
    log.error("manifest carries a checksum that is not SHA-256 — ignoring");
    return none;
  }
  // The agent's version can speak for both packages, since the lockstep check has already compared
  // them.
  const version = agent.version;
  // With 1.4.0 running, an offer of 1.4.0 or 1.3.9 ends here.
  if (!versionGreater(version, facts.runningVersion)) return none;
  const minVersion = typeof manifest.minVersion === "string" ? manifest.minVersion : null;
  // Any one of the three is enough. With a `minVersion` of 1.3.0, a running 1.2.5 makes the update
  // mandatory and a running 1.3.0 does not. The flags must be the boolean true; the text "true"
  // does not count.
  const mandatory =
    manifest.mandatory === true || gui.mandatory === true || (minVersion !== null && versionGreater(minVersion, facts.runningVersion));
  // The desktop package's notes win unless they are empty or not text; then the agent's are used,
  // and failing those an empty string.
  const notes = typeof gui.releaseNotes === "string" && gui.releaseNotes ? gui.releaseNotes : typeof agent.releaseNotes === "string" ? agent.releaseNotes : "";
  return {
    result: "update",
    candidate: { version, mandatory, releaseNotes: notes, agentFile, agentSha: agentDigest, guiFile, guiSha: guiDigest, manifest },
  };
}

/**
 * Installer digests a signed manifest vouches for: its own new installer, and the earlier versions' installers
 * the server publishes under `rollbackChecksums` (version -> platform key -> digest).
 */
export function vouchedInstallerDigests(manifest: Entry, key: PlatformKey): { version: string; sha: string }[] {
  // The signature is not checked here, so the caller must have done that before relying on the
  // digests.
  const gui = manifest["kalvenor-gui"];
  if (!isObject(gui)) return [];
  const out: { version: string; sha: string }[] = [];
  const own = isObject(gui.checksums) ? gui.checksums[key] : undefined;
  if (typeof gui.version === "string" && typeof own === "string") out.push({ version: gui.version, sha: own.toLowerCase() });
  if (isObject(gui.rollbackChecksums)) {
    // A malformed entry is skipped on its own and the rest still count. For linux-x64, an entry
    // "1.3.0" holding a valid digest under that key adds version 1.3.0 with the digest in
    // lowercase.
    for (const [version, digests] of Object.entries(gui.rollbackChecksums)) {
      const sha = isObject(digests) ? digests[key] : undefined;
      if (isPlainVersion(version) && typeof sha === "string" && SHA256.test(sha.toLowerCase())) out.push({ version, sha: sha.toLowerCase() });
    }
  }
  return out;
}
