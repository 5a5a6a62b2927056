// The tables of this part of the stand-in, by the numbers they were shipped with.
import type { Migration } from "../core/migration";

/**
 * Builds the tables for the restaurant floor and for printing, as a list of steps in rising
 * version order, each with its number, a name and the SQL to run. Within a step, a table is
 * created before those that refer to it. A table may gather many closed orders, because the unique
 * index covers only rows whose status is 'Open'. A print job copies its destination's name and has
 * no foreign key to it, so the job still reads properly if the destination is renamed or removed.
 * Version 130 alters fastfood_orders, so that table has to exist by then.
 */
export const RESTAURANT_MIGRATIONS: readonly Migration[] = [
  {
    version: 30,
    name: "the restaurant floor: areas, tables, table orders with their lines and the coupons that paid them",
    sql: `
      CREATE TABLE table_areas (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0,
        is_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE dining_tables (
        id TEXT PRIMARY KEY,
        area_id TEXT NOT NULL REFERENCES table_areas(id),
        name TEXT NOT NULL,
        seats INTEGER NOT NULL,
        shape TEXT NOT NULL,
        x INTEGER NOT NULL,
        y INTEGER NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE table_orders (
        id TEXT PRIMARY KEY,
        number INTEGER NOT NULL UNIQUE,
        table_id TEXT NOT NULL REFERENCES dining_tables(id),
        status TEXT NOT NULL DEFAULT 'Open',
        guests INTEGER NOT NULL DEFAULT 0,
        waiter_id TEXT,
        opened_at TEXT NOT NULL,
        closed_at TEXT,
        close_reason TEXT
      );
      -- A table holds at most one open order: a second till opening it meanwhile gets a refusal.
      CREATE UNIQUE INDEX table_orders_one_open ON table_orders(table_id) WHERE status = 'Open';
      CREATE TABLE table_order_lines (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES table_orders(id),
        seq INTEGER NOT NULL,
        article_id TEXT NOT NULL,
        name TEXT NOT NULL,
        quantity REAL NOT NULL,
        paid_quantity REAL NOT NULL DEFAULT 0,
        note TEXT,
        sent_at TEXT,
        voided_at TEXT,
        void_reason TEXT
      );
      CREATE INDEX table_order_lines_order ON table_order_lines(order_id, seq);
      CREATE TABLE table_order_coupons (
        order_id TEXT NOT NULL REFERENCES table_orders(id),
        coupon_id TEXT NOT NULL REFERENCES coupons(id),
        PRIMARY KEY (order_id, coupon_id)
      );
    `,
  },

  {
    version: 31,
    name: "print destinations, the kitchen routes by category and the print jobs",
    sql: `
      CREATE TABLE print_destinations (
        id TEXT PRIMARY KEY,
        seq INTEGER NOT NULL,
        name TEXT NOT NULL,
        kind TEXT NOT NULL,
        host TEXT,
        port INTEGER,
        printer_name TEXT,
        paper_width_mm INTEGER NOT NULL DEFAULT 80,
        label_language TEXT,
        label_width_mm INTEGER,
        label_height_mm INTEGER,
        dpi INTEGER,
        email_to TEXT,
        copies INTEGER NOT NULL DEFAULT 1,
        is_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE print_routes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        purpose TEXT NOT NULL,
        category_code TEXT,
        destination_id TEXT NOT NULL REFERENCES print_destinations(id)
      );
      CREATE TABLE print_jobs (
        id TEXT PRIMARY KEY,
        seq INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        status TEXT NOT NULL,
        last_error TEXT,
        attempts INTEGER NOT NULL DEFAULT 0,
        destination_id TEXT NOT NULL,
        destination_name TEXT NOT NULL
      );
    `,
  },

  {
    version: 130,
    name: "when a fast-food order's kitchen tickets were made, and when it was collected",
    sql: `
      ALTER TABLE fastfood_orders ADD COLUMN printed_at TEXT;
      ALTER TABLE fastfood_orders ADD COLUMN collected_at TEXT;
    `,
  },
];
