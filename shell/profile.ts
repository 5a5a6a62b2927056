/*
 * Settles which edition of the app is running and which ATK environment it talks to, and turns
 * both into variables for the agent process. An environment variable is read first and the package
 * block second; the text is trimmed and lower-cased, blank means the default, and an unknown name
 * throws. The chosen profile then supplies the agent's port, address and environment. The refusal
 * functions compare an update manifest with this build and answer null when it fits, or the reason
 * as text when it does not.
 */
import { ATK_BASE_URLS, PRODUCTION_APPLICATION_ID } from "./buildSettings";

export type ProfileId = "zuv" | "accounting";

export interface BuildProfile {
  id: ProfileId;
  agentPort: number;
  agentProfile: ProfileId;
  dataFolder: string;
  productName: string;
  windowTitle: string;
  usesService: boolean;
  updates: boolean;
  /** Port of the shell's page origin; fixed so the page's local storage survives restarts. */
  originPort: number;
}

export const PROFILES: Record<ProfileId, BuildProfile> = {
  zuv: {
    id: "zuv",
    agentPort: 5080,
    agentProfile: "zuv",
    dataFolder: "Kalvenor",
    productName: "Kalvenor",
    windowTitle: "Kalvenor",
    usesService: true,
    updates: true,
    originPort: 5090,
  },
  accounting: {
    id: "accounting",
    agentPort: 5081,
    agentProfile: "accounting",
    dataFolder: "Kalvenor Accounting",
    productName: "Kalvenor Accounting",
    windowTitle: "Kalvenor Accounting",
    usesService: false,
    updates: false,
    originPort: 5091,
  },
};

/** The `kalvenor` block of the build manifest (package.json). */
export interface PackageBlock {
  profile?: unknown;
  atkEnvironment?: unknown;
  updateServerUrl?: unknown;
}

type Env = Record<string, string | undefined>;

/**
 * Null and undefined become "", which the callers read as "not given"; a number such as 5 becomes
 * "5", so it is rejected by name instead of passing as blank.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : value == null ? "" : String(value);
}

export function profileId(env: Env, pkg: PackageBlock | undefined): ProfileId {
  // `??` lets a variable that is set but empty win over the manifest: with KALVENOR_PROFILE="" and
  // a package profile of "accounting" the result is "zuv".
  const raw = env.KALVENOR_PROFILE ?? text(pkg?.profile);
  const value = raw.trim().toLowerCase();
  if (value === "" || value === "zuv") return "zuv";
  if (value === "accounting") return "accounting";
  throw new Error(`Profil i panjohur: ${raw.trim()} (zuv | accounting)`);
}

export function current(env: Env, pkg: PackageBlock | undefined): BuildProfile {
  return PROFILES[profileId(env, pkg)];
}

export function defaultAgentUrl(profile: BuildProfile): string {
  return `http://127.0.0.1:${profile.agentPort}`;
}

/** `ZUV_AGENT_URL` when set, else the profile's loopback address; never with a trailing "/". */
export function agentUrlFor(profile: BuildProfile, env: Env): string {
  // `||` rather than `??` here, so a blank variable falls back to the profile's own port.
  const chosen = env.ZUV_AGENT_URL?.trim() || defaultAgentUrl(profile);
  return chosen.replace(/\/+$/, "");
}

export function profileAgentEnv(profile: BuildProfile, agentUrl: string): Record<string, string> {
  return { ZuvAgent__Profile: profile.agentProfile, ASPNETCORE_URLS: agentUrl };
}

export type AtkEnvironment = "Test" | "Production";

export function atkEnvironment(env: Env, pkg: PackageBlock | undefined): AtkEnvironment {
  const raw = env.KALVENOR_ATK_ENV ?? text(pkg?.atkEnvironment);
  const value = raw.trim().toLowerCase();
  if (value === "production" || value === "prod") return "Production";
  if (value === "test" || value === "") return "Test";
  throw new Error(`Ambient ATK i panjohur: ${raw.trim()} (Test | Production)`);
}

export interface AtkSettings {
  baseUrls: Record<AtkEnvironment, string>;
  productionApplicationId: string | null;
}

const BUILD_ATK: AtkSettings = { baseUrls: ATK_BASE_URLS, productionApplicationId: PRODUCTION_APPLICATION_ID };

export function atkAgentEnv(environment: AtkEnvironment, settings: AtkSettings = BUILD_ATK): Record<string, string> {
  const out: Record<string, string> = {
    Atk__Environment: environment,
    Atk__BaseUrl: settings.baseUrls[environment],
  };
  // The key is left out altogether when no id is configured, and a Test run never carries the
  // production id.
  if (environment === "Production" && settings.productionApplicationId) {
    out.Demo__ApplicationId = settings.productionApplicationId;
  }
  return out;
}

type Manifest = Record<string, unknown> | null | undefined;

function entry(manifest: Manifest, name: string): Record<string, unknown> | undefined {
  const value = manifest?.[name];
  return value && typeof value === "object" ? (value as Record<string, unknown>) : undefined;
}

function firstText(manifest: Manifest, key: string): string | undefined {
  // The top level is searched before the two nested blocks, and the first string found ends the
  // search, even an empty one.
  for (const holder of [manifest ?? undefined, entry(manifest, "kalvenor-gui"), entry(manifest, "kalvenor-agent")]) {
    const value = holder?.[key];
    if (typeof value === "string") return value;
  }
  return undefined;
}

export function manifestProfileRefusal(manifest: Manifest, mine: string): string | null {
  // A manifest that names no profile counts as "zuv", so the accounting build refuses it.
  const theirs = (firstText(manifest, "profile") ?? "").trim().toLowerCase() || "zuv";
  const own = mine.trim().toLowerCase();
  return theirs === own ? null : `manifest is for the ${theirs} app but this build is ${own}`;
}

export function manifestRefusal(manifest: Manifest, mine: AtkEnvironment, myProfile?: string): string | null {
  // The profile is compared only when the caller passes one, and its refusal comes before any
  // about ATK.
  if (myProfile !== undefined) {
    const refusal = manifestProfileRefusal(manifest, myProfile);
    if (refusal) return refusal;
  }
  const theirs = (firstText(manifest, "atkEnvironment") ?? "").trim();
  if (theirs) {
    return theirs.toLowerCase() === mine.toLowerCase() ? null : `manifest is for ATK ${theirs} but this build is ${mine}`;
  }
  // A manifest without an environment suits a Test build only; a Production build needs it spelled
  // out.
  return mine === "Test" ? null : `manifest is for ATK (unspecified) but this build is ${mine}`;
}
