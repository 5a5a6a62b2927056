/*
 * Covers the pure rules behind the business page: what the save body holds, when the form counts
 * as changed, which lines a change request gives, and which image files are refused. Each case
 * starts from one loaded record and changes only the values it is about.
 */
import { describe, expect, it } from "vitest";
import type { BusinessProfile } from "../../core/api/setup";
import { businessDirty, businessErrors, changeSetLines, changeSetOf, fiscalSaveBody, imageRefusal, valuesOf } from "./businessModel";

/**
 * In VAT and with a phone, so that turning VAT off and clearing the phone are real changes against
 * it.
 */
const business: BusinessProfile = {
  id: "b",
  createdAt: "2026-01-01T00:00:00Z",
  nui: "811234567",
  name: "Dyqani",
  address: "Rr. 1",
  city: "Prishtinë",
  phone: "044",
  isVatPayer: true,
  vatNumber: "330",
  logoUrl: null,
  hasLogo: false,
  iconUrl: null,
};

describe("the business form", () => {
  it("leaves the unit name alone when untouched or typed the same", () => {
    const v = valuesOf(business, "Qendra");
    expect(fiscalSaveBody(v, business, "Qendra").unitName).toBeNull();
    // The spaces are trimmed before comparing, so this counts as the same name.
    expect(fiscalSaveBody({ ...v, unitName: " Qendra " }, business, "Qendra").unitName).toBeNull();
    expect(fiscalSaveBody({ ...v, unitName: "Dega 2" }, business, "Qendra").unitName).toBe("Dega 2");
  });

  it("sends no VAT number outside VAT and a null phone when empty", () => {
    // The loaded number "330" is still in the values here; the switch alone makes it null.
    const body = fiscalSaveBody({ ...valuesOf(business, ""), isVatPayer: false, phone: "  " }, business, "");
    expect([body.vatNumber, body.phone]).toEqual([null, null]);
  });

  it("counts a typed space as a change and asks for every required field", () => {
    expect(businessDirty(valuesOf(business, "Q"), business, "Q")).toBe(false);
    // The dirty check compares raw text, unlike the change set, which trims.
    expect(businessDirty({ ...valuesOf(business, "Q"), name: "Dyqani " }, business, "Q")).toBe(true);
    expect(businessErrors({ ...valuesOf(business, ""), name: " ", address: "", city: "", vatNumber: "" })).toEqual({
      name: "Shkruani emrin.",
      address: "Shkruani adresën.",
      city: "Shkruani qytetin.",
      vatNumber: "Shkruani numrin e TVSH-së.",
    });
  });
});

describe("a change request", () => {
  it("sends a cleared phone as an empty text, and its line reads 'Telefoni: '", () => {
    const changes = changeSetOf({ ...valuesOf(business, "Q"), phone: "" }, business, "Q");
    // Null means unchanged, so a cleared phone has to be an empty text to be told apart.
    expect(changes).toEqual({ name: null, unitName: null, address: null, city: null, phone: "", isVatPayer: null, vatNumber: null });
    expect(changeSetLines(changes)).toEqual(["Telefoni: "]);
  });

  it("turning VAT off sends false and no number, whatever the field holds", () => {
    const changes = changeSetOf({ ...valuesOf(business, "Q"), isVatPayer: false, vatNumber: "999" }, business, "Q");
    expect([changes.isVatPayer, changes.vatNumber]).toEqual([false, null]);
    expect(changeSetLines(changes)).toEqual(["Jo i regjistruar për TVSH"]);
  });
});

describe("a chosen image", () => {
  // The sizes sit on the limit and one byte above it: a file of exactly the limit is accepted. The
  // two wrong types are small, so the type alone refuses them.
  it.each([
    ["logo", "image/png", 409_600, null],
    ["logo", "image/png", 409_601, "Logoja nuk duhet të kalojë 400 KB."],
    ["logo", "image/gif", 10, "Zgjidhni një foto PNG ose JPEG."],
    ["icon", "image/webp", 10, "Zgjidhni një foto PNG ose JPEG."],
    ["icon", "image/jpeg", 2_097_152, null],
    ["icon", "image/jpeg", 2_097_153, "Ikona nuk duhet të kalojë 2 MB."],
  ] as const)("%s %s of %i bytes: %s", (kind, type, size, refusal) => expect(imageRefusal(kind, { type, size })).toBe(refusal));
});
