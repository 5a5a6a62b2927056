/*
 * Pins down how environment variables become the agent's options, by calling the functions with
 * literal values instead of the real environment. The address and connection string parsers are
 * tested on their own, and optionsFromEnv is tested with them joined.
 */
import { describe, expect, it } from "vitest";
import { connectionStringPath, listenAddress, optionsFromEnv } from "./config";

describe("listen address", () => {
  it.each([
    [undefined, "zuv", "127.0.0.1", 5080],
    [undefined, "accounting", "127.0.0.1", 5081],
    ["http://127.0.0.1:5090", "zuv", "127.0.0.1", 5090],
    ["http://localhost:6000;http://127.0.0.1:7000", "zuv", "127.0.0.1", 6000],
    ["http://[::1]:5082", "zuv", "::1", 5082],
    ["http://127.0.0.1", "accounting", "127.0.0.1", 5081],
  ] as const)("%s (%s) -> %s:%s", (urls, profile, host, port) => {
    expect(listenAddress(urls, profile)).toEqual({ host, port });
  });

  it("refuses an address it cannot read", () => {
    expect(() => listenAddress("not a url", "zuv")).toThrow(/ASPNETCORE_URLS/);
  });
});

describe("environment", () => {
  it("reads the shell's variables", () => {
    const o = optionsFromEnv(
      {
        ZuvAgent__Profile: "Accounting",
        ZuvAgent__DataDirectory: "/data/agent",
        ConnectionStrings__ZuvDb: "Data Source=/data/agent/zuv.db;Cache=Shared",
        Atk__Environment: "Production",
        Atk__BaseUrl: "https://atk.example",
        KALVENOR_SIM_CONTROL: "1",
        KALVENOR_SIM_SEED: "demo",
      },
      "/work",
    );
    // No address is given, so port 5081 follows from the profile, which is matched without regard
    // to case.
    expect(o).toMatchObject({ profile: "accounting", port: 5081, dataDir: "/data/agent", dbPath: "/data/agent/zuv.db", control: true, seed: "demo", atkEnvironment: "Production" });
  });

  it("defaults to the fiscal profile, ./.data/agent and no control", () => {
    expect(optionsFromEnv({}, "/work")).toMatchObject({ profile: "zuv", port: 5080, dataDir: "/work/.data/agent", dbPath: undefined, control: false, seed: undefined });
  });

  it("refuses an unknown seed name", () => {
    expect(() => optionsFromEnv({ KALVENOR_SIM_SEED: "prod" }, "/work")).toThrow(/KALVENOR_SIM_SEED/);
  });

  // A bare file name has no key to match, so the whole value is resolved against /w.
  it.each([
    ["zuv.db", "/w/zuv.db"],
    ["Filename=/x/y.db", "/x/y.db"],
  ])("connection string %s", (v, p) => expect(connectionStringPath(v, "/w")).toBe(p));
});
