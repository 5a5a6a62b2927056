/*
 * Checks the header matching alone, against a tag computed from a small JSON text, and then a
 * whole exchange through a Fastify route: fetch, repeat with the received tag, change the data,
 * repeat with the now outdated tag.
 */
import { describe, expect, it } from "vitest";
import Fastify from "fastify";
import { etagOf, matchesIfNoneMatch, sendWithEtag } from "./etag";

describe("If-None-Match", () => {
  const tag = etagOf('{"a":1}');
  it.each([
    [undefined, false],
    [tag, true],
    [`W/${tag}`, true],
    [`"other", ${tag}`, true],
    ["*", true],
    ['"other"', false],
  ])("%s -> %s", (header, expected) => expect(matchesIfNoneMatch(header, tag)).toBe(expected));
});

describe("sendWithEtag", () => {
  it("answers 304 without a body for the held version and 200 when the data changed", async () => {
    // The handler reads this variable at each request, so assigning it anew below changes the JSON
    // text and with it the tag.
    let data: unknown = { items: [1] };
    const app = Fastify();
    app.get("/x", (req, reply) => sendWithEtag(req, reply, data));
    const first = await app.inject({ url: "/x" });
    expect(first.statusCode).toBe(200);
    const etag = first.headers.etag as string;
    const again = await app.inject({ url: "/x", headers: { "if-none-match": etag } });
    expect([again.statusCode, again.body]).toEqual([304, ""]);
    data = { items: [1, 2] };
    const changed = await app.inject({ url: "/x", headers: { "if-none-match": etag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toEqual({ items: [1, 2] });
    await app.close();
  });
});
