// Test helper: a stand-in agent over an in-memory database, called through Fastify's inject,
// with a clock the test moves by hand.
import type { LightMyRequestResponse } from "fastify";
import type { PrintDestination, Session } from "../client/core/api/types";
import { TEST_OPERATORS } from "./seeds/test";
import { TILL_ARTICLES } from "./seeds/till";
import { createAgent, type AgentOptions, type BuiltAgent } from "./server";

export interface TestAgent extends BuiltAgent {
  clock: { now: number; advance(ms: number): void };
  lines: string[];
  call(method: string, url: string, options?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<LightMyRequestResponse>;
  login(code: string, pin: string): Promise<Session>;
  close(): Promise<void>;
}

export async function testAgent(options: Partial<AgentOptions> = {}): Promise<TestAgent> {
  const clock = {
    now: Date.parse("2026-06-01T08:00:00Z"),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const lines: string[] = [];
  const built = await createAgent({
    dataDir: "/nonexistent",
    dbPath: ":memory:",
    seed: "test",
    control: true,
    now: () => clock.now,
    output: (l) => lines.push(l),
    ...options,
  });
  const call: TestAgent["call"] = (method, url, o = {}) =>
    built.app.inject({
      method: method as "GET",
      url,
      headers: { ...(o.token ? { authorization: `Bearer ${o.token}` } : {}), ...(o.headers ?? {}) },
      ...(o.body !== undefined ? { payload: o.body as object } : {}),
      remoteAddress: "127.0.0.1",
    });
  return {
    ...built,
    clock,
    lines,
    call,
    async login(code, pin) {
      const r = await call("POST", "/api/auth/login", { body: { code, pin } });
      if (r.statusCode !== 200) throw new Error(`login ${code} gave ${r.statusCode} ${r.body}`);
      return r.json() as Session;
    },
    close: () => built.app.close(),
  };
}

/**
 * A test agent whose background sender waits (the test drives the outbox by hand), with these
 * operators of the test seed signed in: `({ h, tokens: { cashier } } = await signedInAgent(["cashier"]))`.
 */
export async function signedInAgent<W extends keyof typeof TEST_OPERATORS>(
  who: readonly W[],
  options: Partial<AgentOptions> = {},
): Promise<{ h: TestAgent; tokens: Record<W, string> }> {
  const h = await testAgent(options);
  await h.ctx.outbox.stop();
  const tokens = {} as Record<W, string>;
  for (const name of who) tokens[name] = (await h.login(TEST_OPERATORS[name].code, TEST_OPERATORS[name].pin)).token;
  return { h, tokens };
}

/** A purchase invoice line of the test seed's soap, 10 pieces at 1,00 € net and 18 %, with changes laid over it. */
export const purchaseLine = (over: Record<string, unknown> = {}) => ({
  stockItemId: TILL_ARTICLES.soap.id,
  description: null,
  quantity: 10,
  unitPriceMinor: 10_000,
  vatRate: "18",
  purpose: "Resale",
  deductible: true,
  lotNo: null,
  expiryDate: null,
  ...over,
});

/** A network printer as the printers page saves it (its address is never connected to). */
export const printDestination = (name: string, extra: Partial<PrintDestination> = {}) => ({
  name,
  kind: "network",
  host: "192.168.1.50",
  port: 9100,
  printerName: null,
  paperWidthMm: 80,
  labelLanguage: null,
  labelWidthMm: null,
  labelHeightMm: null,
  dpi: null,
  emailTo: null,
  copies: 1,
  isActive: true,
  ...extra,
});
