// The stand-in fiscal agent: a local HTTP service that answers the agent API the till's screens
// call, over one SQLite database. It signs nothing for the tax administration.
import Fastify, { type FastifyInstance } from "fastify";
import { agentAjvOptions, lazyValidators } from "./core/http/lazyValidation";
import { readFileSync } from "node:fs";
import path from "node:path";
import type { AgentContext, Profile } from "./core/context";
import { isEmpty, wipe } from "./core/db";
import { openDb } from "./db";
import { AuthService } from "./core/auth";
import { ensureBuiltInRoles } from "./core/business";
import { ensureCatalogBasics } from "./core/catalogBasics";
import { NoticeBoard } from "./core/cloudNotices";
import { FiscalState } from "./core/fiscalState";
import { IdempotencyStore } from "./core/idempotency";
import { Outbox } from "./core/outbox";
import { initialTillState } from "./core/status";
import { decodeBody, parseJsonBody } from "./core/http/body";
import { HttpError, permissionDenied } from "./core/http/errors";
import { routeSchema } from "./schemas";
import { textRefusal } from "./core/schemas/cleanText";
import { ROUTE_RIGHTS } from "./rights";
import { checkRight } from "./core/http/guard";
import { catalogAnswers } from "./merchandise/routes/catalog";
import { installSimControl } from "./simControl";
import { PARTS } from "./parts";
import { applySeed, type SeedName } from "./seeds";

export interface AgentOptions {
  port?: number;
  host?: string;
  dataDir: string;
  /** SQLite file; default zuv.db in the data folder. */
  dbPath?: string;
  profile?: Profile;
  /** Serve the /__sim/ test control (loopback only). */
  control?: boolean;
  /** Seed for an empty database; without one an empty database gets the first-run administrator. */
  seed?: SeedName;
  atkEnvironment?: string;
  atkBaseUrl?: string;
  /** Where the lines for the owner (first-run secrets) go; default stdout. */
  output?: (line: string) => void;
  now?: () => number;
  sessionTtlMs?: number;
  noticeHoldMs?: number;
}

export interface RunningAgent {
  url: string;
  port: number;
  close(): Promise<void>;
}

function packageVersion(): string {
  try {
    const file = path.join(path.dirname(new URL(import.meta.url).pathname), "..", "package.json");
    const v = (JSON.parse(readFileSync(file, "utf8")) as { version?: unknown }).version;
    return typeof v === "string" ? v : "0.0.0";
  } catch {
    return "0.0.0";
  }
}

export interface BuiltAgent {
  app: FastifyInstance;
  ctx: AgentContext;
  /** "METHOD /path" of every route, as registered. */
  routes: readonly string[];
}

/** Builds the service without listening (tests use `app.inject`). */
export async function createAgent(options: AgentOptions): Promise<BuiltAgent> {
  const now = options.now ?? Date.now;
  const output = options.output ?? ((line: string) => process.stdout.write(`${line}\n`));
  const db = openDb(options.dbPath ?? path.join(options.dataDir, "zuv.db"));
  const auth = new AuthService(db, { now, sessionTtlMs: options.sessionTtlMs });
  const notices = new NoticeBoard(db, now);
  const outbox = new Outbox({ db, link: () => ctx.till.atkLink, latencyMs: () => ctx.till.atkDelayMs, now });
  const keys = new IdempotencyStore(db, now);
  const fiscal = new FiscalState(db);

  const ctx: AgentContext = {
    db,
    profile: options.profile ?? "zuv",
    version: packageVersion(),
    dataDir: options.dataDir,
    now,
    auth,
    till: initialTillState(now()),
    notices,
    outbox,
    keys,
    fiscal,
    noticeHoldMs: options.noticeHoldMs ?? 25_000,
    atk: { environment: options.atkEnvironment ?? "Test", baseUrl: options.atkBaseUrl ?? "" },
    recorded: { prints: [], emails: [] },
    reset(seed) {
      wipe(db);
      auth.clearLimits();
      ctx.till = initialTillState(now());
      ctx.recorded = { prints: [], emails: [] };
      keys.forgetRunning();
      if (fiscal.senderPaused) outbox.start();
      const lines = applySeed(db, seed, new Date(now()), ctx.profile);
      fiscal.restart();
      notices.changed();
      return lines;
    },
  };

  if (isEmpty(db)) for (const line of applySeed(db, options.seed ?? "empty", new Date(now()), ctx.profile)) output(line);
  ensureBuiltInRoles(db);
  ensureCatalogBasics(db);
  outbox.requeueInterrupted();
  fiscal.checkWhole();

  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024 * 1024,
    forceCloseConnections: true,
    ajv: agentAjvOptions(db),
    schemaController: { compilersFactory: { buildValidator: lazyValidators() } },
  });

  // Every route takes its schema from the one table, so no route file can forget one.
  const routes: string[] = [];
  app.addHook("onRoute", (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const m of methods) routes.push(`${m} ${route.url}`);
    if (methods.length !== 1 || route.schema) return;
    const schema = routeSchema(methods[0], route.url);
    if (schema) route.schema = schema;
  });

  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser("text/plain", { parseAs: "buffer" }, (_request, body, done) => {
    try {
      done(null, decodeBody(body));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      if (error.status === 429 && typeof error.extra.retryAfterSeconds === "number") reply.header("Retry-After", String(error.extra.retryAfterSeconds));
      return reply.code(error.status).send(error.body());
    }
    const err = error as { statusCode?: number; message?: string; code?: string; validation?: unknown; validationContext?: string };
    if (err.validation) {
      const text = textRefusal(err.validation);
      return reply.code(400).send(text ? { error: text.message, code: text.code } : { error: err.message ?? "Bad request", code: "validation" });
    }
    const status = typeof err.statusCode === "number" ? err.statusCode : 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: err.message ?? "Bad request", code: "bad_request" });
    process.stderr.write(`stand-in agent: ${err.message ?? String(error)}\n`);
    return reply.code(500).send({ error: "Internal error", code: "internal" });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: "Not found", code: "not_found" }));

  if (options.control) installSimControl(app, ctx);
  for (const part of PARTS) part.register(app, ctx);

  // Every route's right from the one table, checked before the route runs (after the test
  // control's faults and the restart pause); a route without an entry answers nobody, and the
  // rights test names it.
  app.addHook("onRequest", async (request) => {
    const url = request.routeOptions.url;
    if (!url || url.startsWith("/__sim")) return;
    const method = request.method === "HEAD" ? "GET" : request.method;
    const right = ROUTE_RIGHTS[`${method} ${url}`];
    if (!right) throw permissionDenied();
    checkRight(ctx, request, right);
  });

  outbox.start();
  app.addHook("preClose", async () => notices.releaseAll());
  app.addHook("onClose", async () => {
    await outbox.stop();
    db.close();
  });
  return { app, ctx, routes };
}

export async function startAgent(options: AgentOptions): Promise<RunningAgent> {
  const { app, ctx } = await createAgent(options);
  const host = options.host ?? "127.0.0.1";
  const shownHost = host.includes(":") ? `[${host}]` : host;
  // Only the stand-in's own address, as the page origin does: a page of another site that rebinds its name
  // to 127.0.0.1 reaches this port too, and gets nothing.
  let own: Set<string> | null = null;
  app.addHook("onRequest", async (request, reply) => {
    if (!own) {
      const bound = app.server.address();
      const at = typeof bound === "object" && bound ? bound.port : (options.port ?? 5080);
      own = new Set([`127.0.0.1:${at}`, `localhost:${at}`, `[::1]:${at}`, `${shownHost}:${at}`.toLowerCase()]);
    }
    if (!own.has(String(request.headers.host ?? "").toLowerCase())) return reply.code(404).send({ error: "Not found", code: "not_found" });
  });
  await app.listen({ port: options.port ?? 5080, host });
  // The catalog is prepared while the cashier signs in, so the first answer is already the kept
  // one, in gzip (which every browser accepts and is answered first). A failure here costs
  // nothing: the first request builds the answer again and reports its own.
  const prepare = setTimeout(() => {
    catalogAnswers(ctx)
      .answer(true)
      .then((prepared) => prepared.encoded("gzip"))
      .catch(() => {});
  }, 0);
  prepare.unref();
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 5080);
  let closed: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () => {
      clearTimeout(prepare);
      return (closed ??= app.close().then(() => undefined));
    },
  };
}
