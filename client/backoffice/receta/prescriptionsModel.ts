// The prescriptions register as rows, and its CSV file for the pharmacy's own records.
import type { PrescriptionRecord } from "../../core/api/pharmacy";
import { formatDecimal, trimDecimalZeros } from "../../core/text/money";
import { csvField as csvFieldOf, type CsvCell } from "../../core/text/csv";

/** At most three decimals, a whole number without any. */
export function quantityText(quantity: number): string {
  return trimDecimalZeros(formatDecimal(quantity, 3));
}

export const rowKeyOf = (r: PrescriptionRecord) => `${r.prescriptionId}|${r.article}|${r.quantity}`;

export function prescriptionsFileName(from: string, to: string): string {
  return `receta-${from}-${to}.csv`;
}

// A doctor typed "=1+1" must stay the text the cashier typed: the one CSV writer sees to it.
export function csvField(value: CsvCell): string {
  return csvFieldOf(value, "always");
}

export interface CsvHeadings {
  date: string;
  time: string;
  coupon: string;
  drug: string;
  controlled: string;
  quantity: string;
  unit: string;
  number: string;
  doctor: string;
  cashier: string;
  yes: string;
  no: string;
}

/** RFC 4180 with CRLF line ends and a UTF-8 byte-order mark, so spreadsheets read "ë" right. */
export function prescriptionsCsv(
  rows: readonly PrescriptionRecord[],
  h: CsvHeadings,
  dateOf: (iso: string) => string,
  timeOf: (iso: string) => string,
): string {
  const lines = [
    [h.date, h.time, h.coupon, h.drug, h.controlled, h.quantity, h.unit, h.number, h.doctor, h.cashier],
    ...rows.map((r) => [
      dateOf(r.issuedAt),
      timeOf(r.issuedAt),
      r.couponNumber,
      r.article,
      r.controlled ? h.yes : h.no,
      quantityText(r.quantity),
      r.unitCode,
      r.number,
      r.doctor,
      r.operator,
    ]),
  ];
  return `\uFEFF${lines.map((fields) => fields.map(csvField).join(",")).join("\r\n")}\r\n`;
}
