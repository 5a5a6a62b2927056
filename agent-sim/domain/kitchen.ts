// Kitchen tickets of a table order: the lines go to the destination their category is routed
// to, one ticket for each destination they reach.
import type { PrintDestination, PrintJob } from "../../client/core/api/types";
import type { Db } from "../db";
import { printJob, routeFor } from "./printing";

export interface TicketHeader {
  tableName: string;
  orderNumber: number;
  waiterName: string | null;
}

interface TicketLine {
  name: string;
  quantity: number;
  note: string | null;
  category_code: string | null;
}

const quantityText = (q: number) => (Number.isInteger(q) ? String(q) : String(Math.round(q * 1000) / 1000).replace(".", ","));

/** The ticket's text as the printer gets it; a void prints as ANULUAR. */
export function ticketText(header: TicketHeader, destination: string, lines: readonly TicketLine[], voided: boolean): string {
  const rows = lines.map((l) => `${quantityText(l.quantity)} × ${l.name}${l.note ? `\n   * ${l.note}` : ""}`);
  return [destination, `${voided ? "ANULUAR · " : ""}Tavolina ${header.tableName} · porosia ${header.orderNumber}`, header.waiterName ?? "", "", ...rows].join("\n");
}

/** One job per destination that the lines reach; lines whose category leads nowhere print nothing. */
export function kitchenTickets(db: Db, now: number, header: TicketHeader, lines: readonly TicketLine[], voided: boolean): PrintJob[] {
  const byDestination = new Map<string, { destination: PrintDestination; lines: TicketLine[] }>();
  for (const line of lines) {
    const d = routeFor(db, "kitchen", line.category_code);
    if (!d) continue;
    const entry = byDestination.get(d.id) ?? { destination: d, lines: [] };
    entry.lines.push(line);
    byDestination.set(d.id, entry);
  }
  const title = `${voided ? "ANULUAR · " : ""}Tavolina ${header.tableName} · porosia ${header.orderNumber}`;
  return [...byDestination.values()].map(({ destination, lines: own }) => printJob(db, now, destination, title, ticketText(header, destination.name, own, voided)));
}
