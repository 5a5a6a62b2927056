/*
 * Exercises the protocol client without a browser: two in-memory streams take the place of the
 * pipe, and the test plays the browser by reading the decoded commands and writing raw or framed
 * replies. Because the streams deliver asynchronously, the tests yield one turn of the event loop
 * before they check what arrived.
 */
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { CdpConnection } from "./cdp";

function pair() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const sent: Record<string, unknown>[] = [];
  let buffer = "";
  toBrowser.setEncoding("utf8");
  toBrowser.on("data", (chunk: string) => {
    buffer += chunk;
    const parts = buffer.split("\0");
    // The piece after the last null byte is an unfinished message, or empty, and waits for the
    // next chunk.
    buffer = parts.pop()!;
    for (const part of parts) sent.push(JSON.parse(part));
  });
  const reply = (message: unknown) => fromBrowser.write(`${JSON.stringify(message)}\0`);
  return { connection: new CdpConnection(toBrowser, fromBrowser), sent, reply, fromBrowser };
}

describe("the debugging pipe", () => {
  it("matches answers to commands and splits messages that arrive in pieces", async () => {
    const { connection, sent, fromBrowser } = pair();
    const version = connection.send("Browser.getVersion");
    const title = connection.send("Runtime.evaluate", { expression: "document.title" }, "S1");
    await new Promise((r) => setImmediate(r));
    expect(sent).toEqual([
      { id: 1, method: "Browser.getVersion", params: {} },
      { id: 2, method: "Runtime.evaluate", params: { expression: "document.title" }, sessionId: "S1" },
    ]);
    // The answers come in reverse order, so only matching by id gives each promise its own result.
    const text = `${JSON.stringify({ id: 2, result: { result: { type: "string", value: "T" } } })}\0${JSON.stringify({ id: 1, result: { product: "Chrome/1" } })}\0`;
    // Ten characters end at `{"id":2,"r`, inside the first message, so nothing can be parsed until
    // the second write.
    fromBrowser.write(text.slice(0, 10));
    fromBrowser.write(text.slice(10));
    expect((await version).product).toBe("Chrome/1");
    expect((await title).result.value).toBe("T");
  });

  it("delivers a session's events only to that session and fails pending commands when the browser goes", async () => {
    const { connection, reply, fromBrowser } = pair();
    const seen: string[] = [];
    connection.session("A").on("Page.loadEventFired", () => seen.push("A"));
    connection.session("B").on("Page.loadEventFired", () => seen.push("B"));
    reply({ method: "Page.loadEventFired", params: { timestamp: 1 }, sessionId: "B" });
    // No command has id 99; such an answer must be ignored without disturbing the connection.
    reply({ id: 99, error: { message: "late" } });
    await new Promise((r) => setImmediate(r));
    expect(seen).toEqual(["B"]);
    const pending = connection.send("Browser.getVersion");
    fromBrowser.end();
    fromBrowser.destroy();
    await expect(pending).rejects.toThrow("browser closed");
  });
});
