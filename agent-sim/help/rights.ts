// Who may call the help and support routes: the page area or action right each needs (see core/rights.ts).
import { OPERATOR, OWN, type Right } from "../core/rights";

export const RIGHTS: Readonly<Record<string, Right>> = {
  // ---- status, sign-in, the operator's own session ----
  "GET /api/support/tickets": OPERATOR,
  "POST /api/support/tickets": OWN,
  "GET /api/support/tickets/:id": OPERATOR,
  "POST /api/support/tickets/:id/replies": OWN,
};
