/*
 * Checks the operator rules as plain functions, with no dialog or table involved. The first cases
 * cover who is listed, what a click on a row opens and which roles can be given. The later ones
 * cover code and PIN checks, the body that is sent, the map of exceptions, and the guards that
 * keep the last Admin and hide the exceptions editor.
 */
import { describe, expect, it } from "vitest";
import type { Operator } from "../../core/api/types";
import { codeError, isLastActiveAdmin, listedOperators, offersOverridesEditor, operatorBody, pinError, roleChoices, rowOpening, sameOverrides, setOverride } from "./operatorModel";

/**
 * Builds an active operator whose code defaults to the id, so a case names only what matters to
 * it.
 */
const op = (id: string, role: string, code = id): Operator => ({ id, code, role, name: id, displayName: "", businessId: "b", isActive: true, mustChangePin: false });

describe("operators", () => {
  it("never lists the maker's service account or the inspector", () => {
    // Role "4" and role "ATK" are dropped, and the rest keep their order.
    expect(listedOperators([op("a", "Cashier"), op("s", "4"), op("i", "ATK"), op("m", "Admin")]).map((o) => o.id)).toEqual(["a", "m"]);
  });

  it.each([
    ["Administrator", "other", "Admin", "dialog"],
    ["Manager", "other", "Cashier", "dialog"],
    ["Manager", "other", "Admin", "adminOnly"],
    ["Admin", "me", "Admin", "ownName"],
    ["Admin", "other", "3", "adminOnly"],
  ] as const)("%s opening a %s row of role %s: %s", (editorRole, who, rowRole, opening) => {
    // The row's id is compared with the fixed editor id "me". That makes an Admin's own row open
    // the name dialog, while another operator with role "3" is refused to the same Admin.
    expect(rowOpening({ id: "me", role: editorRole }, { id: who, role: rowRole })).toBe(opening);
  });

  it("offers Admin only to the maker's role or for an operator who is Admin already", () => {
    const config = { roles: [{ id: "Cashier", label: "Kasier" }], access: {} };
    // The configuration lists only Cashier, so an Admin choice in the results below was added by
    // roleChoices.
    expect(roleChoices(config, "Manager", "Cashier").map((c) => c.value)).toEqual(["Cashier"]);
    expect(roleChoices(config, "Administrator", null).map((c) => c.value)).toEqual(["Cashier", "Admin"]);
    // The current role "3" brings in the Admin choice even though the editor is a Manager.
    expect(roleChoices(config, "Manager", "3").map((c) => c.value)).toEqual(["Cashier", "Admin"]);
  });

  // The typed code is trimmed before comparing, so " 003 " collides with "003". For an existing
  // operator the same code is accepted, since it is the operator's own.
  it.each([
    ["", true, "Shkruani kodin."],
    [" 003 ", true, "Ky kod ekziston."],
    ["003", false, null],
    ["010", true, null],
  ])("code %j (new %s): %s", (code, isNew, error) => expect(codeError(code, isNew, [op("x", "Cashier", "003")])).toBe(error));

  // An empty PIN is refused only for a new operator; a PIN that is typed must have four digits in
  // either case.
  it.each([
    ["", true, "Vendosni PIN-in."],
    ["12", true, "PIN-i ka të paktën 4 shifra."],
    ["", false, null],
    ["123", false, "PIN-i ka të paktën 4 shifra."],
    ["1234", true, null],
  ])("PIN %j (new %s): %s", (pin, isNew, error) => expect(pinError(pin, isNew)).toBe(error));

  it("an update with an empty PIN sends an empty pin and no PIN-change flag", () => {
    const values = { code: " 05 ", name: " Ana ", displayName: " ", pin: "", role: "Cashier", isActive: true, mustChangePin: true };
    // mustChangePin is true in the values yet goes out as null, because no PIN was typed. The
    // display name of one blank becomes an empty text.
    expect(operatorBody(values, "b1")).toEqual({ businessId: "b1", code: "05", name: "Ana", pin: "", role: "Cashier", isActive: true, mustChangePin: null, displayName: "" });
    expect(operatorBody({ ...values, pin: "1234" }, null).mustChangePin).toBe(true);
  });

  it("setting every action back to the role leaves an empty map", () => {
    let o = setOverride({}, "coupon.cancel", "deny");
    o = setOverride(o, "report.costs", "allow");
    // The same entries in a different key order still count as equal, so order alone does not
    // cause a save.
    expect(sameOverrides(o, { "report.costs": "allow", "coupon.cancel": "deny" })).toBe(true);
    o = setOverride(setOverride(o, "coupon.cancel", "inherit"), "report.costs", "inherit");
    // "inherit" deletes the key and is not stored as a value; otherwise the map would never become
    // empty again.
    expect(o).toEqual({});
  });

  it.each([
    ["the only active Admin", [op("a", "Admin"), op("c", "Cashier")], true],
    ["an Admin beside an inactive one", [op("a", "Admin"), { ...op("b", "Admin"), isActive: false }], true],
    ["an Admin beside another active one", [op("a", "Admin"), op("b", "Admin")], false],
  ] as const)("%s is kept active and Admin: %s", (_what, list, kept) => {
    // The first entry of each list is the operator being tested. An inactive Admin does not count
    // as a replacement, so the second case still keeps the first one locked.
    expect(isLastActiveAdmin(list[0], list)).toBe(kept);
  });

  it("never locks a cashier or a new operator", () => {
    // The cashier is alone in the list, which shows that the role matters and not merely being the
    // last active operator.
    expect(isLastActiveAdmin(op("c", "Cashier"), [op("c", "Cashier")])).toBe(false);
    expect(isLastActiveAdmin(null, [op("a", "Admin")])).toBe(false);
  });

  it.each([
    ["another operator", { isNew: false, own: false, role: "Manager" }, true],
    ["the editor's own row", { isNew: false, own: true, role: "Manager" }, false],
    ["a new operator", { isNew: true, own: false, role: "Manager" }, false],
    ["a role without permission data", { isNew: false, own: false, role: "Admin" }, false],
  ] as const)("offers the exceptions editor for %s: %s", (_what, row, offered) => {
    // Only Manager has an entry under roles, which is why the Admin case is refused although
    // neither isNew nor own is set.
    const permissions = { catalog: [], roles: { Manager: { denied: [] } }, operators: [] };
    expect(offersOverridesEditor({ ...row, permissions })).toBe(offered);
  });
});
