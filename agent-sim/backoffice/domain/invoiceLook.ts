// How an issued invoice looks: the template's layout, the issuer's name and address and the logo
// as they were at issue, kept with the invoice so that editing a template, the business or its
// logo later never changes an invoice already given to a buyer. Invoices issued before this was
// kept print with today's template and business, as they always did.
import { createHash } from "node:crypto";
import type { TemplateLayout } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { storedImage } from "../../core/business";
import { invoiceLayout, layoutOf } from "./documentTemplates";
import type { InvoiceIssuer, InvoiceLogo } from "./invoiceDrawing";

export interface FrozenLook {
  layoutJson: string;
  issuerJson: string;
  logoHash: string | null;
}

function currentIssuer(db: Db): InvoiceIssuer | null {
  return (db.prepare("SELECT name, nui, address, city, vat_number FROM business LIMIT 1").get() as InvoiceIssuer | undefined) ?? null;
}

/** The look of an invoice being issued now; call inside the issuing transaction. */
export function freezeLook(db: Db, templateId: string | null): FrozenLook {
  const logo = storedImage(db, "logo");
  let logoHash: string | null = null;
  if (logo) {
    // One copy per distinct logo, however many invoices carry it.
    logoHash = createHash("sha256").update(logo.mediaType).update("\0").update(logo.data).digest("hex");
    db.prepare("INSERT OR IGNORE INTO issued_logos (hash, media_type, data) VALUES (?, ?, ?)").run(logoHash, logo.mediaType, logo.data);
  }
  return { layoutJson: JSON.stringify(invoiceLayout(db, templateId)), issuerJson: JSON.stringify(currentIssuer(db)), logoHash };
}

export interface InvoiceLook {
  layout: TemplateLayout;
  issuer: InvoiceIssuer | null;
  logo: InvoiceLogo | null;
}

/** The look an invoice prints with. */
export function lookOf(db: Db, invoiceId: string): InvoiceLook {
  const r = db.prepare("SELECT template_id, layout_json, issuer_json, logo_hash FROM sales_invoices WHERE id = ?").get(invoiceId) as
    | { template_id: string | null; layout_json: string | null; issuer_json: string | null; logo_hash: string | null }
    | undefined;
  if (!r || r.issuer_json === null) {
    return { layout: invoiceLayout(db, r?.template_id ?? null), issuer: currentIssuer(db), logo: storedImage(db, "logo") };
  }
  const logo = r.logo_hash
    ? ((db.prepare("SELECT media_type AS mediaType, data FROM issued_logos WHERE hash = ?").get(r.logo_hash) as InvoiceLogo | undefined) ?? null)
    : null;
  let issuer: InvoiceIssuer | null;
  try {
    issuer = JSON.parse(r.issuer_json) as InvoiceIssuer | null;
  } catch {
    issuer = currentIssuer(db);
  }
  return { layout: r.layout_json ? layoutOf(r.layout_json) : invoiceLayout(db, r.template_id), issuer, logo };
}
