// Partners, the business list, bank accounts and debt accounts as the back office calls them.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CustomerDebt, DebtAccount, Partner } from "../../../client/core/api/types";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { testAgent, type TestAgent } from "../../testing";

/**
 * Replaced before each test along with the three tokens, so partners, accounts and debts written
 * by one test are not there in the next.
 */
let h: TestAgent;
let admin: string;
let cashier: string;
let manager: string;

beforeEach(async () => {
  h = await testAgent();
  // Stopped before the first sign-in, so the outbox does not work in the background while the
  // tests make their assertions.
  await h.ctx.outbox.stop();
  admin = (await h.login(OP.admin.code, OP.admin.pin)).token;
  cashier = (await h.login(OP.cashier.code, OP.cashier.pin)).token;
  manager = (await h.login(OP.manager.code, OP.manager.pin)).token;
});
afterEach(() => h.close());

/**
 * Posts as the administrator unless another token is given. It returns the raw response, because
 * many cases expect a refusal.
 */
const newPartner = (body: Record<string, unknown>, token = admin) => h.call("POST", "/api/partners", { token, body });

describe("partners", () => {
  it("keeps only the identity number of the chosen kind", async () => {
    // Both numbers are sent on purpose: for the kind Atk the fiscal number stays and the NUI is
    // stored as null.
    const r = await newPartner({ name: "Fabrika", kind: "Atk", nui: "811234567", fiscalNumber: "600000001", isCustomer: true, isSupplier: false });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ kind: "Atk", nui: null, fiscalNumber: "600000001" });
  });

  // A row holds the test's name, the faulty part of the body and the expected code. Keep each row
  // to one fault: with two, the code would depend on which check runs first.
  it.each([
    ["a NUI not starting with 81", { kind: "Arbk", nui: "711234567" }, "invalid_nui"],
    ["a supplier person without the personal number", { kind: "Person", isSupplier: true, isCustomer: false }, "personal_number_required"],
    ["no role", { kind: "Person", isSupplier: false, isCustomer: false }, "role_required"],
    ["payment terms of 366 days", { kind: "Person", paymentTermsDays: 366 }, "invalid_payment_terms"],
    ["a VAT payer without the VAT number", { kind: "Person", isVatPayer: true }, "vat_number_required"],
  ])("refuses %s and writes nothing", async (_name, body, code) => {
    const r = await newPartner({ name: "X", ...body });
    expect(r.statusCode).toBe(400);
    expect(r.json().code).toBe(code);
    // The partner list starts empty in a new agent, so an empty list proves that the refused
    // partner was not written before the check failed.
    expect((await h.call("GET", "/api/partners", { token: admin })).json()).toEqual([]);
  });

  it("refuses a second partner with the same NUI and names the first", async () => {
    const first = (await newPartner({ name: "Çelë Market", nui: "811234567" })).json() as Partner;
    const again = await newPartner({ name: "Other", nui: "811234567" });
    expect(again.statusCode).toBe(409);
    // The conflict carries the id of the partner that holds the NUI, so a caller can open it
    // without searching.
    expect(again.json()).toMatchObject({ existingId: first.id });
    // Saving a partner with its own unchanged NUI must not count as a duplicate, so the check has
    // to leave out the row being edited.
    const edit = await h.call("PUT", `/api/partners/${first.id}`, { token: admin, body: { ...first, city: "Prizren" } });
    expect(edit.json()).toMatchObject({ city: "Prizren" });
  });

  it("searches folded text and filters by role and state", async () => {
    await newPartner({ name: "Çelë", kind: "Person", isCustomer: true });
    // The personal number is needed for the fixture to be saved at all, since a supplier of kind
    // Person is refused without it. The partner is inactive for the last filter below.
    await newPartner({ name: "Furra", kind: "Person", personalNumber: "1234567890", isCustomer: false, isSupplier: true, isActive: false });
    // Reads as the cashier, which also shows that this role may search the partners.
    const names = async (q: string) => ((await h.call("GET", `/api/partners${q}`, { token: cashier })).json() as Partner[]).map((p) => p.name);
    // Case and accents are folded on the stored name, so the plain "cele" finds "Çelë".
    expect(await names("?q=cele")).toEqual(["Çelë"]);
    expect(await names("?role=supplier")).toEqual(["Furra"]);
    // The same role filter found Furra a line earlier, so inactive partners are listed unless
    // activeOnly is asked for.
    expect(await names("?role=supplier&activeOnly=true")).toEqual([]);
  });

  it("answers the business list by NUI, 404 when unknown, and keeps a register entry over a typed one", async () => {
    expect((await h.call("GET", "/api/partners/registry/811234567", { token: manager })).statusCode).toBe(404);
    await h.call("POST", "/api/partners/registry", { token: manager, body: { nui: "811234567", name: "Nga ARBK", status: "Shuar", source: "arbk" } });
    // Sent after the register entry, so a plain "last write wins" would put the typed name in its
    // place.
    await h.call("POST", "/api/partners/registry", { token: manager, body: { nui: "811234567", name: "Me dorë", source: "manual" } });
    // Name, status and source must all come from the first entry: the typed one is ignored as a
    // whole, not merged field by field.
    expect((await h.call("GET", "/api/partners/registry/811234567", { token: manager })).json()).toMatchObject({ name: "Nga ARBK", status: "Shuar", source: "arbk", stale: false });
    // A typed "../" stays one path part: it never reaches another route.
    expect((await h.call("GET", `/api/partners/registry/${encodeURIComponent("../1")}`, { token: manager })).statusCode).toBe(404);
  });
});

describe("bank accounts", () => {
  // The IBAN is typed in lower case with spaces, to show that it is cleaned before it is checked
  // and stored.
  const account = { bankName: "Banka", iban: "xk05 1212 0123 4567 8906", swift: null, accountHolder: null, currency: "EUR", isDefault: true, isActive: true };

  it("lets the invoices' roles read, the administrator write, and keeps one default", async () => {
    // The same body is accepted from the administrator below, so both refusals come from the role
    // and not from the data.
    expect((await h.call("POST", "/api/bank-accounts", { token: cashier, body: account })).statusCode).toBe(403);
    expect((await h.call("POST", "/api/bank-accounts", { token: manager, body: account })).statusCode).toBe(403);
    const first = (await h.call("POST", "/api/bank-accounts", { token: admin, body: account })).json();
    expect(first).toMatchObject({ iban: "XK051212012345678906", isDefault: true });
    // The spread keeps isDefault true, so this second account takes the default from the first. A
    // number without country letters is accepted too.
    await h.call("POST", "/api/bank-accounts", { token: admin, body: { ...account, iban: "1501001000000000" } });
    // A cashier has neither the bank accounts nor the invoices among its pages.
    expect((await h.call("GET", "/api/bank-accounts", { token: cashier })).statusCode).toBe(403);
    const list = (await h.call("GET", "/api/bank-accounts", { token: manager })).json() as { isDefault: boolean; iban: string }[];
    // Filtering the whole list, instead of reading one account, also catches the case where two
    // accounts are left as default.
    expect(list.filter((a) => a.isDefault).map((a) => a.iban)).toEqual(["1501001000000000"]);
    expect((await h.call("PUT", `/api/bank-accounts/${first.id}`, { token: cashier, body: account })).statusCode).toBe(403);
  });

  it("refuses an IBAN with one digit changed and an inactive default", async () => {
    // The last digit goes from 6 to 7. The modulo 97 check digits of an IBAN catch a change of one
    // digit, so the answer is invalid_iban although length and form are right.
    expect((await h.call("POST", "/api/bank-accounts", { token: admin, body: { ...account, iban: "XK05 1212 0123 4567 8907" } })).json().code).toBe("invalid_iban");
    // Inactive and default together are no error: the account is saved and the default flag is
    // dropped.
    const off = (await h.call("POST", "/api/bank-accounts", { token: admin, body: { ...account, isActive: false } })).json();
    expect(off).toMatchObject({ isDefault: false, isActive: false });
  });
});

describe("debts", () => {
  // Creates the partner over HTTP but writes a sale of 5000 minor units straight into the table,
  // so no till sale is needed. The entry's id is fixed, so call this once per test.
  async function customer(): Promise<string> {
    const p = (await newPartner({ name: "Kafeneja Ura", nui: "811111111" })).json() as Partner;
    h.ctx.db.prepare("INSERT INTO debt_entries (id, partner_id, kind, amount_minor, at) VALUES ('s1', ?, 'sale', 5000, '2026-05-01T08:00:00Z')").run(p.id);
    return p.id;
  }

  it("sets the rules for administrators only", async () => {
    const id = await customer();
    const body = { allowed: true, limitMinor: 100_000_000, dueDays: 30 };
    // The manager is refused as well: credit rules need an administrator, not just access to the
    // debts.
    expect((await h.call("PUT", `/api/debts/customers/${id}/credit`, { token: manager, body })).statusCode).toBe(403);
    const saved = (await h.call("PUT", `/api/debts/customers/${id}/credit`, { token: admin, body })).json() as CustomerDebt;
    // The sale of 1 May falls due on 31 May with 30 days, so it is late for an agent whose day is
    // 1 June. The answer joins the saved rules with the current balance.
    expect(saved).toMatchObject({ allowed: true, limitMinor: 100_000_000, dueDays: 30, balanceMinor: 5000, late: true });
    expect((await h.call("PUT", `/api/debts/customers/${id}/credit`, { token: admin, body: { ...body, limitMinor: 0 } })).statusCode).toBe(400);
  });

  it("takes a payment within the balance and reverses it once, with a reason", async () => {
    const id = await customer();
    // One minor unit above the balance of 5000 is already too much; paying exactly 5000 is
    // accepted next and leaves zero.
    const over = await h.call("POST", `/api/debts/customers/${id}/payments`, { token: cashier, body: { amountMinor: 5001, method: "cash", note: null } });
    expect(over.json().code).toBe("payment_above_balance");
    const paid = (await h.call("POST", `/api/debts/customers/${id}/payments`, { token: cashier, body: { amountMinor: 5000, method: "card", note: null } })).json() as DebtAccount;
    expect(paid.customer.balanceMinor).toBe(0);
    // A payment answers with the whole account and not with the new entry, so its id has to be
    // found among the entries.
    const payment = paid.entries.find((e) => e.kind === "payment")!;
    // The cashier who took the payment may not reverse it; that needs an administrator.
    expect((await h.call("POST", `/api/debts/entries/${payment.id}/reverse`, { token: cashier, body: { reason: "Gabim" } })).statusCode).toBe(403);
    // A reason made of spaces counts as missing. The refusal leaves the payment untouched, which
    // the successful reversal after it confirms.
    expect((await h.call("POST", `/api/debts/entries/${payment.id}/reverse`, { token: admin, body: { reason: "  " } })).statusCode).toBe(400);
    const back = (await h.call("POST", `/api/debts/entries/${payment.id}/reverse`, { token: admin, body: { reason: "Gabim" } })).json() as DebtAccount;
    expect(back.customer.balanceMinor).toBe(5000);
    // Newest first. A reversal deletes nothing: the payment stays, marked as reversed and with its
    // own balance of 0, and a new entry brings the balance from 0 back to 5000.
    expect(back.entries.map((e) => [e.kind, e.reversed, e.balanceAfterMinor])).toEqual([
      ["reversal", false, 5000],
      ["payment", true, 0],
      ["sale", false, 5000],
    ]);
    expect((await h.call("POST", `/api/debts/entries/${payment.id}/reverse`, { token: admin, body: { reason: "Gabim" } })).statusCode).toBe(409);
    // Still 5000 and not 10,000, so the refused second reversal did not add the amount again.
    expect(((await h.call("GET", "/api/debts/customers", { token: cashier })).json() as CustomerDebt[]).map((c) => c.balanceMinor)).toEqual([5000]);
  });
});
