// The schema table against the routes the agent really has: no entry names a route that does not
// exist (a misspelt path would leave its route unchecked), and every route that takes a body has one.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testAgent, type TestAgent } from "./testing";
import AjvCompiler from "@fastify/ajv-compiler";
import { agentAjvOptions } from "./core/http/lazyValidation";
import { BODYLESS_ROUTES, ROUTE_SCHEMAS, routeSchema } from "./schemas";

let h: TestAgent;
beforeAll(async () => {
  h = await testAgent();
});
afterAll(() => h.close());

describe("the request schema table", () => {
  it("names only routes the agent has", () => {
    const missing = [...Object.keys(ROUTE_SCHEMAS), ...BODYLESS_ROUTES].filter((key) => !h.routes.includes(key));
    expect(missing).toEqual([]);
  });

  // The agent compiles a schema at its route's first request: a broken one must fail here instead.
  it("compiles every route's schemas", () => {
    const compile = AjvCompiler()({}, agentAjvOptions(h.ctx.db));
    const broken: string[] = [];
    for (const key of h.routes) {
      const [method, url] = key.split(" ");
      for (const [httpPart, schema] of Object.entries(routeSchema(method, url) ?? {})) {
        try {
          compile({ schema, method, url, httpPart });
        } catch (e) {
          broken.push(`${key} ${httpPart}: ${(e as Error).message}`);
        }
      }
    }
    expect(broken).toEqual([]);
  });

  it("has a body schema for every route that may take a body", () => {
    const unchecked = h.routes.filter(
      (key) => /^(POST|PUT|PATCH|DELETE) \/(api|health)/.test(key) && !BODYLESS_ROUTES.includes(key) && !ROUTE_SCHEMAS[key]?.body,
    );
    expect(unchecked).toEqual([]);
  });

  it("bounds every path parameter and query value, and leaves the test control to its own checks", () => {
    expect(routeSchema("GET", "/api/coupons/:id")).toMatchObject({
      params: { properties: { id: { type: "string", maxLength: 128, minLength: 1 } }, required: ["id"] },
      querystring: { additionalProperties: { type: "string", maxLength: 1000 } },
    });
    expect(routeSchema("POST", "/__sim/reset")).toBeNull();
  });

  it.each([
    ["a query value of 2 000 characters", "GET", `/api/coupons/recent?take=${"9".repeat(2000)}`],
    ["a query value given twice", "GET", "/api/coupons/recent?take=1&take=2"],
  ])("refuses %s with 400", async (_name, method, url) => {
    const token = (await h.login("003", "3333")).token;
    const r = await h.call(method, url, { token });
    expect([r.statusCode, r.json().code]).toEqual([400, "validation"]);
  });
});
