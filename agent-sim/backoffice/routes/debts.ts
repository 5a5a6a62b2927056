// /api/debts: customers' debt accounts, credit rules, payments and reversals.
import type { FastifyInstance } from "fastify";
import type { Cents, CreditAnswer, CustomerDebt, DebtAccount } from "../../../client/core/api/types";
import type { AgentContext } from "../../core/context";
import { debtAccount, listCustomerDebts, payDebt, reversePayment, setCredit } from "../domain/debts";
import { availableCredit, creditOf } from "../domain/debts";
import { notFound } from "../../core/http/errors";
import { requirePage, requireSession, requireTillAdministrator } from "../../core/http/guard";
import { keyedSave } from "../../core/http/keyedSave";

export function registerDebtRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // The query returns a row or undefined, and the double negation turns that into a boolean. No
  // column is needed, so it selects a constant.
  const partnerExists = (id: string) => !!ctx.db.prepare("SELECT 1 FROM partners WHERE id = ?").get(id);

  app.get("/api/debts/customers", async (request): Promise<CustomerDebt[]> => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "borxhet");
    // The agent's own clock is passed in, because whether a debt is late depends on the current
    // time.
    return listCustomerDebts(ctx.db, ctx.now());
  });

  app.get("/api/debts/customers/:id", async (request): Promise<DebtAccount> => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "borxhet");
    return debtAccount(ctx.db, (request.params as { id: string }).id, ctx.now());
  });

  // The till asks before a credit sale; it needs no access to the debts page.
  app.get("/api/debts/customers/:id/credit", async (request): Promise<CreditAnswer> => {
    requireSession(ctx, request);
    const { id } = request.params as { id: string };
    // Checked first, so an unknown id gets a 404 and not a credit answer for a customer who does
    // not exist.
    if (!partnerExists(id)) throw notFound("Customer not found");
    const credit = creditOf(ctx.db, id);
    // Without permission for credit the answer is 0, whatever the limit. With it, availableCredit
    // decides and its result may be null, so the caller must handle null apart from 0.
    return { partnerId: id, allowed: credit.allowed, availableMinor: (credit.allowed ? availableCredit(credit) : 0) as Cents | null };
  });

  app.put("/api/debts/customers/:id/credit", async (request): Promise<CustomerDebt> => {
    const session = requireSession(ctx, request);
    requireTillAdministrator(session);
    return setCredit(ctx.db, (request.params as { id: string }).id, request.body, ctx.now());
  });

  app.post("/api/debts/customers/:id/payments", async (request, reply): Promise<DebtAccount> => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "borxhet");
    // The payment is handed over as a callback, so keyedSave decides whether it runs; calling
    // payDebt directly would bypass that. The operator comes from the session, not from the body.
    return keyedSave(ctx, request, reply, () => payDebt(ctx.db, (request.params as { id: string }).id, request.body, session.operator.id, ctx.now()));
  });

  app.post("/api/debts/entries/:id/reverse", async (request): Promise<DebtAccount> => {
    const session = requireSession(ctx, request);
    // Stricter than taking a payment: access to the debts page is not enough here.
    requireTillAdministrator(session);
    // The id in this path is the entry's and not the customer's, while the answer is the
    // customer's whole account.
    return reversePayment(ctx.db, (request.params as { id: string }).id, request.body, session.operator.id, ctx.now());
  });
}
