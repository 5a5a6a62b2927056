// A document save that a lost answer may repeat: the screen sends one Idempotency-Key per save
// and sends it again on a retry, and the agent answers the retry with the document it already saved.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { AgentContext } from "../context";
import { fingerprint, IDEMPOTENCY_HEADER, keyOfHeader, REPLAYED_HEADER } from "../idempotency";
import { bearerToken } from "./guard";

/**
 * Runs `save` once per key. The fingerprint covers the route, its path parameters, the operator's
 * session and the body, as the sale's does: a key is never the answer to another document.
 */
export function keyedSave<T>(ctx: AgentContext, request: FastifyRequest, reply: FastifyReply, save: () => T): T {
  const key = keyOfHeader(request.headers[IDEMPOTENCY_HEADER]);
  const operator = ctx.auth.authenticate(bearerToken(request))?.operator.id ?? "";
  const scope = `${request.method} ${request.routeOptions.url ?? request.url} ${JSON.stringify(request.params ?? {})} ${operator}`;
  const { body, replayed } = ctx.keys.saveOnce(key, fingerprint(scope, request.body), save);
  if (replayed) reply.header(REPLAYED_HEADER, "true");
  return body;
}
