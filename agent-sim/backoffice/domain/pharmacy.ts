// The register of drugs sold on prescription: one line per flagged article of a coupon that
// carries a stored prescription.
import type { PrescriptionRecord } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest } from "../../core/http/errors";

/**
 * Checks the form only. Days of this form sort the same as text and as dates, which the query's
 * comparisons rely on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Both ends of the span are inclusive, and a null end leaves that side open.
 */
export function prescriptionRegister(db: Db, from: string | null, to: string | null, controlledOnly: boolean): PrescriptionRecord[] {
  for (const d of [from, to]) if (d !== null && !DAY.test(d)) throw badRequest("Dates are YYYY-MM-DD");
  // Each filter binds its value twice, once to test whether it is set and once to compare. A
  // coupon line appears only if its article needs a prescription or is controlled. The operator is
  // the prescription's, else the coupon's, and the LEFT JOIN keeps the line with an empty name
  // when neither is found.
  const rows = db
    .prepare(
      `SELECT p.id AS prescription_id, p.number, p.doctor, c.issued_at, c.coupon_number, l.name AS article, l.quantity, l.unit_code,
              ap.controlled, COALESCE(NULLIF(o.display_name, ''), o.name, '') AS operator
         FROM prescriptions p
         JOIN coupons c ON c.id = p.coupon_id
         JOIN coupon_lines l ON l.coupon_id = c.id
         JOIN article_pharmacy ap ON ap.article_id = l.article_id AND (ap.requires_prescription = 1 OR ap.controlled = 1)
         LEFT JOIN operators o ON o.id = COALESCE(p.operator_id, c.operator_id)
        WHERE (? IS NULL OR c.local_day >= ?) AND (? IS NULL OR c.local_day <= ?) AND (? = 0 OR ap.controlled = 1)
        ORDER BY c.issued_at DESC, l.line_no`,
    )
    .all(from, from, to, to, controlledOnly ? 1 : 0) as {
    prescription_id: string;
    number: string | null;
    doctor: string | null;
    issued_at: string;
    coupon_number: number;
    article: string;
    quantity: number;
    unit_code: string;
    controlled: number;
    operator: string;
  }[];
  // Turns the database's 0 or 1 into a boolean and the coupon number into text; number and doctor
  // may stay null.
  return rows.map((r) => ({
    prescriptionId: r.prescription_id,
    issuedAt: r.issued_at,
    couponNumber: String(r.coupon_number),
    article: r.article,
    controlled: r.controlled === 1,
    quantity: r.quantity,
    unitCode: r.unit_code,
    number: r.number,
    doctor: r.doctor,
    operator: r.operator,
  }));
}
