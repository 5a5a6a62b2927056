// Calls to the stand-in agent that a browser test makes beside the page, to set the scene or to
// check what the page stored: the answer's status and body, with the given session's token.
import type { Stack } from "./harness";

export async function agentCall(stack: Pick<Stack, "agentUrl">, token: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const r = await fetch(`${stack.agentUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body !== undefined ? { "content-type": "application/json" } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  return { status: r.status, json: text ? JSON.parse(text) : null };
}
