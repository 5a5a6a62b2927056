// How an article's history reads: where a change came from, the name of each field, and each value
// as text (amounts, yes and no, dates and offer days).
import type { ArticleHistoryChange } from "../../core/api/types";
import { markForTranslation as m, translate } from "../../core/i18n/translate";
import { formatDecimal } from "../../core/text/money";
import { WEEKDAY_BY_NUMBER } from "./articleRecord";

export type HistoryTone = "good" | "accent" | "warn" | undefined;

export const HISTORY_SOURCES: Readonly<Record<string, { label: string; tone: HistoryTone }>> = {
  till: { label: m("Arka"), tone: "good" },
  cloud: { label: m("Cloud"), tone: "accent" },
  vatRegistration: { label: m("Regjistrimi në TVSH"), tone: "warn" },
  vatReview: { label: m("Konfirmimi i TVSH-së"), tone: "good" },
  migration: { label: m("Migrimi A → C"), tone: undefined },
};

/** A known source's label and tone; any other is its own text in grey. */
export function historySource(source: string): { label: string; tone: HistoryTone } {
  const known = HISTORY_SOURCES[source];
  return known ? { label: translate(known.label), tone: known.tone } : { label: source, tone: undefined };
}

export const HISTORY_FIELD_LABELS: Readonly<Record<string, string>> = {
  name: m("Emri"),
  sku: m("SKU"),
  barcode: m("Barkodi"),
  code: m("Kodi"),
  barcodes: m("Barkode të tjera"),
  price: m("Çmimi"),
  vatLetter: m("TVSH"),
  vatPending: m("TVSH në pritje"),
  unit: m("Njësia"),
  category: m("Kategoria"),
  active: m("Aktiv"),
  offer: m("Oferta"),
  offerPrice: m("Çmimi në ofertë"),
  offerFrom: m("Oferta nga"),
  offerTo: m("Oferta deri"),
  offerHours: m("Orari i ofertës"),
  offerDays: m("Ditët e ofertës"),
};

/** The change's own label, else the field's, else a custom field's key, else the field's name. */
export function historyFieldLabel(change: Pick<ArticleHistoryChange, "field" | "label">): string {
  if (change.label) return change.label;
  const known = HISTORY_FIELD_LABELS[change.field];
  if (known) return translate(known);
  return change.field.startsWith("field:") ? change.field.slice("field:".length) : change.field;
}

const yesNo = (yes: boolean) => translate(yes ? "Po" : "Jo");

export function historyValueText(field: string, value: string | null | undefined): string {
  if (value === null || value === undefined || value === "") return "—";
  if (field.startsWith("field:")) return value === "true" ? yesNo(true) : value === "false" ? yesNo(false) : value;
  switch (field) {
    case "price":
    case "offerPrice": {
      const n = Number(value.replace(",", "."));
      return Number.isFinite(n) ? `${formatDecimal(n, 2)} €` : value;
    }
    case "active":
    case "offer":
    case "vatPending":
      return yesNo(value === "1");
    case "offerFrom":
    case "offerTo": {
      const parts = value.split("-");
      return parts.length === 3 ? `${parts[2]}.${parts[1]}.${parts[0]}` : value;
    }
    case "offerDays":
      return value
        .split(",")
        .map((d) => {
          const name = WEEKDAY_BY_NUMBER[Number(d.trim())];
          return name ? translate(name) : d.trim();
        })
        .join(", ");
    default:
      return value;
  }
}
