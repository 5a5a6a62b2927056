// /api/tables: the floor, areas and tables, table orders and their bill. Thin adapters over the
// floor and table-order modules; paying issues the coupon through the one fiscal road.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import { createArea, createTable, floorState, listAreas, updateArea, updateTable } from "../domain/floor";
import { IDEMPOTENCY_HEADER, keyOfHeader } from "../../core/idempotency";
import { issueFiscalDocument } from "../../till";
import { tillTime } from "../../core/status";
import {
  addLines,
  cancelOrder,
  mergeOrder,
  moveOrder,
  openTable,
  orderView,
  quoteBill,
  sendToKitchen,
  setGuests,
  setQuantity,
  tablePayDocument,
  transferOrder,
  voidLine,
} from "../domain/tables";
import { deniedFor, requirePage, requireSession, requireTillAdministrator } from "../../core/http/guard";

type Json = Record<string, unknown>;
const param = (request: FastifyRequest, name: string) => (request.params as Record<string, string>)[name];
/**
 * A request without a body is handed on as an empty object, so the domain functions can read
 * optional fields without first checking for a body.
 */
const body = (request: FastifyRequest) => (request.body ?? {}) as Json;

export function registerTablesRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Asks for a signed-in session and then for the page "tavolinat". Most handlers ignore the
  // returned session, so a refusal has to arrive as an exception that ends the request before the
  // domain function runs.
  const waiter = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "tavolinat");
    return session;
  };
  // Changing areas or tables takes both the page "sallat" and administrator rights; access to the
  // page alone is not enough.
  const planner = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "sallat");
    requireTillAdministrator(session);
    return session;
  };
  const { db } = ctx;

  app.get("/api/tables/floor", async (request) => {
    waiter(request);
    return floorState(db, ctx.now());
  });
  // Any signed-in session may list the areas, with no page needed, unlike the floor above.
  app.get("/api/tables/areas", async (request) => {
    requireSession(ctx, request);
    return listAreas(db);
  });
  app.post("/api/tables/areas", async (request) => {
    planner(request);
    return createArea(db, body(request));
  });
  app.put("/api/tables/areas/:id", async (request) => {
    planner(request);
    return updateArea(db, param(request, "id"), body(request));
  });
  app.post("/api/tables", async (request) => {
    planner(request);
    return createTable(db, body(request));
  });
  app.put("/api/tables/:id", async (request) => {
    planner(request);
    return updateTable(db, param(request, "id"), body(request));
  });

  // The operator id comes from the session and not from the body, so a caller cannot open a table
  // under someone else's sign-in.
  app.post("/api/tables/:id/order", async (request) => {
    const session = waiter(request);
    return openTable(db, ctx.now(), session.operator.id, param(request, "id"), body(request));
  });
  app.get("/api/tables/orders/:id", async (request) => {
    waiter(request);
    return orderView(db, param(request, "id"), ctx.now());
  });
  app.post("/api/tables/orders/:id/lines", async (request) => {
    waiter(request);
    return addLines(db, ctx.now(), param(request, "id"), body(request));
  });
  app.put("/api/tables/orders/:id/lines/:lineId", async (request) => {
    waiter(request);
    return setQuantity(db, ctx.now(), param(request, "id"), param(request, "lineId"), body(request));
  });
  app.post("/api/tables/orders/:id/lines/:lineId/void", async (request) => {
    // The session is kept here because voiding, like cancelling below, also hands on the id of the
    // operator who did it.
    const session = waiter(request);
    return voidLine(db, ctx.now(), session.operator.id, param(request, "id"), param(request, "lineId"), body(request));
  });
  app.post("/api/tables/orders/:id/send", async (request) => {
    waiter(request);
    return sendToKitchen(db, ctx.now(), param(request, "id"));
  });
  app.post("/api/tables/orders/:id/move", async (request) => {
    waiter(request);
    return moveOrder(db, ctx.now(), param(request, "id"), body(request));
  });
  app.post("/api/tables/orders/:id/merge", async (request) => {
    waiter(request);
    return mergeOrder(db, ctx.now(), param(request, "id"), body(request));
  });
  app.post("/api/tables/orders/:id/transfer", async (request) => {
    waiter(request);
    return transferOrder(db, ctx.now(), param(request, "id"), body(request));
  });
  app.put("/api/tables/orders/:id/guests", async (request) => {
    waiter(request);
    return setGuests(db, ctx.now(), param(request, "id"), body(request));
  });
  app.post("/api/tables/orders/:id/cancel", async (request) => {
    const session = waiter(request);
    return cancelOrder(db, ctx.now(), session.operator.id, param(request, "id"), body(request));
  });
  // Takes the same choice of lines and discounts as the payment below, without the payments, so
  // the client can show the amount before anything is issued.
  app.post("/api/tables/orders/:id/quote", async (request) => {
    waiter(request);
    return quoteBill(db, ctx.now(), param(request, "id"), body(request));
  });
  // The one handler that is more than a guard and a domain call. It gathers the caller, the time
  // and the fiscal state, lets tablePayDocument describe the payment, and leaves the issuing to
  // issueFiscalDocument.
  app.post("/api/tables/orders/:id/pay", async (request, reply) => {
    const session = waiter(request);
    // A client that repeats a payment under the same key gets the coupon already issued instead of
    // a second one.
    const key = keyOfHeader(request.headers[IDEMPOTENCY_HEADER]);
    const actor = { operatorId: session.operator.id, role: session.operator.role, denied: deniedFor(db, session.operator.id, session.operator.role) };
    // The clock is read once, so the order's time and the coupon's time derive from the same
    // instant.
    const now = ctx.now();
    const env = { db, now, couponTime: tillTime(ctx.till, now), fiscalLocked: ctx.fiscal.locked(ctx.till) };
    const issued = await issueFiscalDocument(ctx, tablePayDocument(env, actor, param(request, "id"), body(request), key));
    // The status and headers come from the issuing step, so they are set on the reply by hand
    // rather than returning a plain body as the other handlers do.
    return reply.code(issued.status).headers(issued.headers).send(issued.body);
  });
}
