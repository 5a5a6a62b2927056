/*
 * Runs readPartnerDocument against in-memory databases. Text goes through b64 into the
 * contentBase64 body, and the outcome is either a set of recognised fields or a refusal.
 */
import { describe, expect, it } from "vitest";
import { openDb } from "../../db";
import { createPartner } from "./partners";
import { readPartnerDocument } from "./partnerDocument";

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

describe("partner document reading", () => {
  const CERT = "CERTIFIKATË E REGJISTRIMIT\nEmri i biznesit: Market Ylli\nEmri ligjor: Ylli Shpk\nNUI: 811223344\nKomuna: Pejë\nPersoni i autorizuar: Arben Krasniqi\nEmail: info@ylli.com\n";

  it("reads a registration certificate's fields and names a partner the till already has", () => {
    const db = openDb(":memory:");
    // The nui equals the certificate's NUI, and that match alone fills existingPartner; the stored
    // name "Ylli" differs from the document's "Market Ylli".
    const known = createPartner(db, { name: "Ylli", nui: "811223344" }, 0);
    const r = readPartnerDocument(db, { contentBase64: b64(CERT), mode: "auto" });
    expect(r).toMatchObject({
      documentType: "registration-certificate",
      name: "Market Ylli",
      legalName: "Ylli Shpk",
      nui: "811223344",
      city: "Pejë",
      contactPerson: "Arben Krasniqi",
      email: "info@ylli.com",
      existingPartner: { id: known.id, name: "Ylli" },
    });
  });

  it.each([
    ["a photo without text", Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10]).toString("base64")],
    ["an empty file", b64("   ")],
  ])("refuses %s", (_name, content) => {
    // Three spaces encode to a non-empty string, so that case passes the required check and fails
    // later as blank text.
    expect(() => readPartnerDocument(openDb(":memory:"), { contentBase64: content })).toThrow(/could not be read/);
  });
});
