// A tiny agent for the shell's own tests: answers /health, echoes /api/ requests and reports its environment.
import http from "node:http";

/**
 * Without ASPNETCORE_URLS the port is 0, which asks the system for any free port.
 */
const url = new URL(process.env.ASPNETCORE_URLS ?? "http://127.0.0.1:0");
console.log("[first-run] First sign-in: operator code 001, PIN 4821");
console.log("[first-run] Recovery key: ABCD-EFGH");
const server = http.createServer((req, res) => {
  const chunks = [];
  req.on("data", (c) => chunks.push(c));
  // Answers wait for the end of the request, so the echo below holds the whole body even when it
  // came in several chunks.
  req.on("end", () => {
    if (req.url === "/health") {
      res.setHeader("content-type", "application/json");
      res.end(JSON.stringify({ version: "9.9.9.0" }));
      return;
    }
    if (req.url === "/api/env") {
      res.setHeader("content-type", "application/json");
      res.end(JSON.stringify(process.env));
      return;
    }
    res.setHeader("content-type", "application/json");
    res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString() }));
  });
});
server.listen(Number(url.port), url.hostname, () => console.log(`agent listening on ${url.href}`));
// close() takes no new connections and calls back once the open ones have ended; then the process
// exits with 0.
process.on("SIGTERM", () => server.close(() => process.exit(0)));
