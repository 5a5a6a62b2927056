// /api/bank-accounts: the accounts on which buyers pay the sales invoices.
import type { FastifyInstance } from "fastify";
import type { BankAccount } from "../../../client/core/api/types";
import type { AgentContext } from "../../core/context";
import { listBankAccounts, saveBankAccount } from "../domain/bank";
import { notFound } from "../../core/http/errors";
import { requireSession, requireTillAdministrator } from "../../core/http/guard";

export function registerBankAccountRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // Every invoice screen reads the accounts; only the business's administrators change them.
  app.get("/api/bank-accounts", async (request): Promise<BankAccount[]> => {
    requireSession(ctx, request);
    // Just the exact text "true" narrows the list; a missing parameter or another value such as
    // "1" also returns inactive accounts.
    return listBankAccounts(ctx.db, (request.query as { activeOnly?: string }).activeOnly === "true");
  });

  app.post("/api/bank-accounts", async (request): Promise<BankAccount> => {
    const session = requireSession(ctx, request);
    // Runs before the save, so a refused caller changes nothing.
    requireTillAdministrator(session);
    // A null id asks for a new account. The cast drops the empty result, which the PUT route has
    // to handle for an id that matches no account.
    return saveBankAccount(ctx.db, null, request.body, ctx.now()) as BankAccount;
  });

  app.put("/api/bank-accounts/:id", async (request): Promise<BankAccount> => {
    const session = requireSession(ctx, request);
    requireTillAdministrator(session);
    const saved = saveBankAccount(ctx.db, (request.params as { id: string }).id, request.body, ctx.now());
    // An empty result means no account has this id; it becomes a 404 instead of an empty success.
    if (!saved) throw notFound("Bank account not found");
    return saved;
  });
}
