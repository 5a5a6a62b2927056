// The page reads the agent's health through its own origin, and the origin tells an absent agent
// from a failing one.
import { describe, expect, it } from "vitest";
import { stackPerFile } from "./harness";

/**
 * With the per-test reset off, the tests share one stack and its one page, and nothing restarts
 * the agent between them. A test that stops the agent must therefore start it again itself, or the
 * next one would meet a 503.
 */
const stack = stackPerFile({ resetBeforeEach: false });

/**
 * The fetch runs inside the page, so a relative path resolves against the page's origin; the page
 * must have left about:blank first. A body that isn't JSON rejects.
 */
const fetchInPage = (path: string) =>
  stack().page.evaluate(async (p) => {
    const r = await fetch(p);
    return { status: r.status, body: await r.json() };
  }, path);

describe("health through the page origin", () => {
  it("answers the agent's version to a fetch from the page", async () => {
    await stack().page.goto(`${stack().baseUrl}/`);
    const direct = await (await fetch(`${stack().agentUrl}/health`)).json();
    const { status, body } = await fetchInPage("/health");
    expect(status).toBe(200);
    expect(body.version).toEqual(expect.any(String));
    expect(body.version).toBe(direct.version);
  });

  it("never forwards the test control", async () => {
    await stack().page.goto(`${stack().baseUrl}/`);
    const status = await stack().page.evaluate(async () => (await fetch("/__sim/state")).status);
    // The origin answers with the client page, not with the agent's state.
    expect(status).toBe(200);
    // A 200 alone would not tell the client page from an agent's answer, so the body is checked
    // too.
    const text = await stack().page.evaluate(async () => (await fetch("/__sim/state")).text());
    expect(text).toMatch(/<div id="root">/);
  });

  it("answers 503 agent_unreachable while the agent is stopped, and the agent again once it is back", async () => {
    await stack().page.goto(`${stack().baseUrl}/`);
    await stack().stopAgent();
    expect(await fetchInPage("/api/status")).toEqual({ status: 503, body: { error: "agent_unreachable" } });
    // The restart takes the same port, so the address the origin already holds works again.
    await stack().startAgent();
    const { status, body } = await fetchInPage("/api/status");
    expect(status).toBe(200);
    expect(body.profile).toBe("zuv");
  });

  it("keeps a session token's 401 as the agent answered it", async () => {
    await stack().page.goto(`${stack().baseUrl}/`);
    const status = await stack().page.evaluate(async () => (await fetch("/api/setup/role-access", { headers: { Authorization: "Bearer nope" } })).status);
    expect(status).toBe(401);
  });
});
