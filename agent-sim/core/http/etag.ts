// ETag answers for the catalog reads: a strong tag over the JSON text, and 304 without a body when
// the client already holds that version.
import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";

export function etagOf(json: string): string {
  return `"${createHash("sha256").update(json).digest("base64url").slice(0, 27)}"`;
}

/** True when an If-None-Match header names the tag (weak tags and "*" included). */
export function matchesIfNoneMatch(header: string | string[] | undefined, etag: string): boolean {
  if (!header) return false;
  const text = Array.isArray(header) ? header.join(",") : header;
  const bare = etag.replace(/^W\//, "");
  return text
    .split(",")
    .map((t) => t.trim())
    .some((t) => t === "*" || t.replace(/^W\//, "") === bare);
}

/** Sends `data` as JSON with its ETag, or 304 when the request's If-None-Match names it. */
export function sendWithEtag(request: FastifyRequest, reply: FastifyReply, data: unknown): FastifyReply {
  const json = JSON.stringify(data);
  const etag = etagOf(json);
  reply.header("ETag", etag).header("Cache-Control", "no-cache");
  if (matchesIfNoneMatch(request.headers["if-none-match"], etag)) return reply.code(304).send();
  return reply.type("application/json; charset=utf-8").send(json);
}
