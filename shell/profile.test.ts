/*
 * Pins down how a build learns which edition and tax environment it is, and which update manifests
 * it turns down. The first groups check the order of sources: environment variable, then package
 * field, then default. The results are plain names, which the manifest checks then compare with
 * what a manifest states. A refusal is a message, and null means the manifest is accepted.
 */
import { describe, expect, it } from "vitest";
import {
  agentUrlFor,
  atkAgentEnv,
  atkEnvironment,
  manifestProfileRefusal,
  manifestRefusal,
  PROFILES,
  profileId,
} from "./profile";

describe("build profile", () => {
  // The variable is trimmed and lowercased, so " Accounting " gives "accounting", and it wins over
  // the package field. With neither set the result is "zuv".
  it.each([
    [{}, undefined, "zuv"],
    [{ KALVENOR_PROFILE: " Accounting " }, undefined, "accounting"],
    [{}, { profile: "accounting" }, "accounting"],
    [{ KALVENOR_PROFILE: "zuv" }, { profile: "accounting" }, "zuv"],
    [{ KALVENOR_PROFILE: "" }, { profile: "accounting" }, "zuv"],
  ])("env %j with package %j gives %s", (env, pkg, expected) => {
    expect(profileId(env, pkg)).toBe(expected);
  });

  it("refuses an unknown profile in Albanian", () => {
    expect(() => profileId({ KALVENOR_PROFILE: "market" }, undefined)).toThrow("Profil i panjohur: market (zuv | accounting)");
  });

  it.each([
    [{}, "http://127.0.0.1:5080"],
    [{ ZUV_AGENT_URL: "http://127.0.0.1:6000/" }, "http://127.0.0.1:6000"],
  ])("agent address from %j", (env, expected) => {
    expect(agentUrlFor(PROFILES.zuv, env)).toBe(expected);
  });

  it("the accounting edition talks to its own agent port", () => {
    expect(agentUrlFor(PROFILES.accounting, {})).toBe("http://127.0.0.1:5081");
  });
});

describe("tax-administration environment", () => {
  // Case and spaces do not matter, and " PROD " is accepted as a short form of Production. With
  // nothing set the result is Test, so Production has to be chosen explicitly.
  it.each([
    [{}, undefined, "Test"],
    [{ KALVENOR_ATK_ENV: " PROD " }, undefined, "Production"],
    [{}, { atkEnvironment: "production" }, "Production"],
    [{ KALVENOR_ATK_ENV: "test" }, { atkEnvironment: "production" }, "Test"],
  ])("env %j with package %j gives %s", (env, pkg, expected) => {
    expect(atkEnvironment(env, pkg)).toBe(expected);
  });

  it("refuses an unknown environment", () => {
    expect(() => atkEnvironment({ KALVENOR_ATK_ENV: "staging" }, undefined)).toThrow(
      "Ambient ATK i panjohur: staging (Test | Production)",
    );
  });

  it("tells the agent its application identifier only in Production when one is issued", () => {
    const settings = { baseUrls: { Test: "https://t", Production: "https://p" }, productionApplicationId: "123456789012" };
    // The settings do hold an identifier here, yet the Test result must not carry it.
    expect(atkAgentEnv("Test", settings)).toEqual({ Atk__Environment: "Test", Atk__BaseUrl: "https://t" });
    expect(atkAgentEnv("Production", settings)).toEqual({
      Atk__Environment: "Production",
      Atk__BaseUrl: "https://p",
      Demo__ApplicationId: "123456789012",
    });
    // Without an issued identifier the key itself must be absent, not present with a null value.
    expect(atkAgentEnv("Production", { ...settings, productionApplicationId: null })).not.toHaveProperty("Demo__ApplicationId");
  });
});

describe("update manifest refusals", () => {
  // The profile may stand at the top level or inside the gui or agent section. A manifest that
  // names none is accepted.
  it.each([
    [{ profile: "accounting" }, "zuv", "manifest is for the accounting app but this build is zuv"],
    [{ "kalvenor-gui": { profile: " Accounting " } }, "zuv", "manifest is for the accounting app but this build is zuv"],
    [{ "kalvenor-agent": { profile: "zuv" } }, "accounting", "manifest is for the zuv app but this build is accounting"],
    [{}, "zuv", null],
    [{ profile: "" }, "zuv", null],
  ])("profile of %j against %s", (manifest, mine, expected) => {
    expect(manifestProfileRefusal(manifest, mine)).toBe(expected);
  });

  // A manifest that names no environment is refused by a Production build but accepted by a Test
  // build. The profile is compared only when the caller passes its own: the last two rows use the
  // same manifest, and just the one with "zuv" is refused.
  it.each([
    [{}, "Production", undefined, "manifest is for ATK (unspecified) but this build is Production"],
    [{}, "Test", undefined, null],
    [{ atkEnvironment: "production" }, "Production", undefined, null],
    [{ "kalvenor-gui": { atkEnvironment: "Test" } }, "Production", undefined, "manifest is for ATK Test but this build is Production"],
    [{ profile: "accounting", atkEnvironment: "Test" }, "Test", "zuv", "manifest is for the accounting app but this build is zuv"],
    [{ profile: "accounting", atkEnvironment: "Test" }, "Test", undefined, null],
  ] as const)("manifest %j for a %s build (profile %s)", (manifest, mine, myProfile, expected) => {
    expect(manifestRefusal(manifest, mine, myProfile)).toBe(expected);
  });
});
