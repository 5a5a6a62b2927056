// The coupon printer's texts: the status box, the printer choices and the paper hint.
import type { ReceiptPrinterSettings } from "../../core/api/setup";
import { markForTranslation as m, translate } from "../../core/i18n/translate";

/**
 * A kind without an entry is shown by its raw name, so this table need not be complete.
 */
export const PRINTER_KIND_LABELS: Readonly<Record<string, string>> = { windows: "Windows", cups: "CUPS", usb: "USB" };

export type PrinterState = "ready" | "notReady" | "off";

export const PRINTER_STATE_TITLES: Readonly<Record<PrinterState, string>> = {
  ready: m("Gati për printim"),
  notReady: m("Printeri nuk është gati"),
  off: m("Printimi është i fikur"),
};

export function printerState(s: ReceiptPrinterSettings): PrinterState {
  // Readiness is tested first, so enabled matters only when the status is absent or not ready.
  if (s.status?.ready) return "ready";
  return s.enabled ? "notReady" : "off";
}

/** The queue's name, else the device path; the transport after it. */
export function locationLine(s: ReceiptPrinterSettings): string | null {
  // An empty queue name counts as none, which is why this uses || and not ??.
  const where = s.status?.queue || s.status?.devicePath;
  if (!where) return null;
  return s.status?.transport ? `${where} · ${s.status.transport}` : where;
}

/**
 * Only 58 gives the narrow paper; an absent or different number reads as 80.
 */
export const paperWidthOf = (s: ReceiptPrinterSettings): 80 | 58 => (s.paperWidthMm === 58 ? 58 : 80);

export const paperHint = (width: 80 | 58) => (width === 58 ? m("58 mm: 32 shkronja në rresht.") : m("80 mm: 48 shkronja në rresht."));

export interface PrinterOption {
  value: string;
  label: string;
}

/**
 * The automatic choice comes first with an empty value, which is also what the panel selects when
 * selectedId is absent.
 */
export function printerOptions(s: ReceiptPrinterSettings): PrinterOption[] {
  const auto = translate("Automatik{value}", { value: s.defaultId ? ` (${s.defaultId})` : "" });
  return [
    { value: "", label: auto },
    ...s.printers.map((p) => {
      const kind = PRINTER_KIND_LABELS[p.kind] ?? p.kind;
      const parts = [p.name, kind, ...(p.available ? [] : [translate("nuk gjendet")])];
      // A printer without an id is chosen by its name. An unavailable one stays in the list with a
      // note, so a stored choice can still be displayed.
      return { value: p.id ?? p.name, label: parts.join(" · ") };
    }),
  ];
}
