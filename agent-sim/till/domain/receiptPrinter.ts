// The coupon printer: which printer the coupons go to and on what paper. The stand-in prints
// nothing; its printer list is simulated, and on a machine with CUPS it adds the system's queues.
import { execFileSync } from "node:child_process";
import type { ReceiptPrinterSettings } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest } from "../../core/http/errors";
import { getSetting, setSetting } from "../../core/business";

export const PRINTER_KEY = "printer.receipt";
export const PAPER_WIDTHS = [80, 58] as const;
/** Characters in a line of each paper width. */
export const LINE_CHARACTERS: Readonly<Record<number, number>> = { 80: 48, 58: 32 };

interface StoredPrinter {
  selectedId: string;
  paperWidthMm: 80 | 58;
}

export interface PrinterEntry {
  id: string;
  name: string;
  kind: "windows" | "cups" | "usb";
  available: boolean;
}

const SIMULATED: readonly PrinterEntry[] = [
  { id: "usb-thermal-80", name: "Termik USB 80 mm", kind: "usb", available: true },
  { id: "win-pos-58", name: "POS-58", kind: "windows", available: false },
];

/** The system's print queues, read once: `lpstat -e` lists their names one a line. */
let cupsQueues: string[] | null = null;
function systemQueues(): string[] {
  if (cupsQueues) return cupsQueues;
  try {
    const out = execFileSync("lpstat", ["-e"], { encoding: "utf8", timeout: 2000, stdio: ["ignore", "pipe", "ignore"] });
    cupsQueues = out
      .split("\n")
      .map((l) => l.trim())
      .filter((l) => /^[\w.@-]{1,127}$/.test(l));
  } catch {
    cupsQueues = [];
  }
  return cupsQueues;
}

export function printerList(): PrinterEntry[] {
  return [...SIMULATED, ...systemQueues().map((q) => ({ id: `cups:${q}`, name: q, kind: "cups" as const, available: true }))];
}

function stored(db: Db): StoredPrinter {
  const s = getSetting<Partial<StoredPrinter>>(db, PRINTER_KEY, {});
  return { selectedId: typeof s.selectedId === "string" ? s.selectedId : "", paperWidthMm: s.paperWidthMm === 58 ? 58 : 80 };
}

export function paperWidth(db: Db): 80 | 58 {
  return stored(db).paperWidthMm;
}

/** `status` is the till status's printer part (what a test set there shows here too). */
export function printerSettings(db: Db, status: { ready?: unknown; message?: unknown } = {}): ReceiptPrinterSettings {
  const s = stored(db);
  const printers = printerList();
  const defaultId = printers.find((p) => p.available)?.id ?? "";
  const chosen = printers.find((p) => p.id === (s.selectedId || defaultId));
  const ready = status.ready === false ? false : !!chosen?.available;
  const message = typeof status.message === "string" && status.message ? status.message : ready ? "" : "Printeri nuk gjendet.";
  return {
    enabled: true,
    selectedId: s.selectedId,
    defaultId,
    paperWidthMm: s.paperWidthMm,
    printers,
    status: {
      ready,
      message,
      ...(chosen?.kind === "cups" ? { queue: chosen.name } : {}),
      ...(chosen?.kind === "usb" ? { devicePath: "/dev/usb/lp0", transport: "USB" } : {}),
    },
  };
}

export function selectPrinter(db: Db, selectedId: unknown): void {
  if (typeof selectedId !== "string") throw badRequest("selectedId is needed");
  if (selectedId !== "" && !printerList().some((p) => p.id === selectedId)) throw badRequest("Ky printer nuk gjendet.", "printer_unknown");
  setSetting(db, PRINTER_KEY, { ...stored(db), selectedId });
}

export function setPaperWidth(db: Db, width: unknown): void {
  if (width !== 80 && width !== 58) throw badRequest("paperWidthMm must be 80 or 58");
  setSetting(db, PRINTER_KEY, { ...stored(db), paperWidthMm: width });
}
