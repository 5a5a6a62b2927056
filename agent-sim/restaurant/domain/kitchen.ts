// Kitchen tickets of a table order or a fast-food order: the lines go to the destination their
// category is routed to, one ticket for each destination they reach.
import type { PrintDestination, PrintJob } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { printJob, routeFor } from "../../core/printing";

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

const tableTitle = (header: TicketHeader, voided: boolean) => `${voided ? "ANULUAR · " : ""}Tavolina ${header.tableName} · porosia ${header.orderNumber}`;

function ticketBody(destination: string, title: string, subtitle: string, lines: readonly TicketLine[]): string {
  const rows = lines.map((l) => `${quantityText(l.quantity)} × ${l.name}${l.note ? `\n   * ${l.note}` : ""}`);
  return [destination, title, subtitle, "", ...rows].join("\n");
}

/** The ticket's text as the printer gets it; a void prints as ANULUAR. */
export function ticketText(header: TicketHeader, destination: string, lines: readonly TicketLine[], voided: boolean): string {
  return ticketBody(destination, tableTitle(header, voided), header.waiterName ?? "", lines);
}

/** One job per destination that the lines reach; lines whose category leads nowhere print nothing. */
function routedTickets(db: Db, now: number, title: string, subtitle: string, lines: readonly TicketLine[]): PrintJob[] {
  const byDestination = new Map<string, { destination: PrintDestination; lines: TicketLine[] }>();
  for (const line of lines) {
    const d = routeFor(db, "kitchen", line.category_code);
    if (!d) continue;
    const entry = byDestination.get(d.id) ?? { destination: d, lines: [] };
    entry.lines.push(line);
    byDestination.set(d.id, entry);
  }
  return [...byDestination.values()].map(({ destination, lines: own }) => printJob(db, now, destination, title, ticketBody(destination.name, title, subtitle, own)));
}

export function kitchenTickets(db: Db, now: number, header: TicketHeader, lines: readonly TicketLine[], voided: boolean): PrintJob[] {
  return routedTickets(db, now, tableTitle(header, voided), header.waiterName ?? "", lines);
}

/** The ticket printers read: Albanian, as on the table tickets. */
const ORDER_TYPE_TEXT: Readonly<Record<string, string>> = { eatin: "Këtu", takeaway: "Me vete", delivery: "Dërgesë" };

export interface OrderTicketItem {
  name: string;
  quantity: number;
  notes: string[] | null;
  categoryCode: string | null;
}

/** The tickets of a fast-food order, routed by each item's category exactly as a table's lines are. */
export function orderTickets(db: Db, now: number, orderNumber: number, type: string, items: readonly OrderTicketItem[]): PrintJob[] {
  const lines = items.map((i) => ({ name: i.name, quantity: i.quantity, note: i.notes?.length ? i.notes.join(" · ") : null, category_code: i.categoryCode }));
  return routedTickets(db, now, `Porosia ${orderNumber} · ${ORDER_TYPE_TEXT[type] ?? type}`, "", lines);
}
