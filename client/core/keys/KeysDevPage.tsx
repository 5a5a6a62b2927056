// Development page of the keyboard, scanner, table, date-field and on-screen keyboard pieces, for browser
// checks; never part of a production build.
import { useState } from "react";
import { ThemeProvider } from "../ui/theme-provider";
import { TooltipProvider } from "../ui/tooltip";
import { Toaster } from "../ui/toaster";
import { Button } from "../ui/button";
import { DialogShell } from "../dialog/DialogShell";
import { ScannerDetector, useScanHandler } from "../scanner";
import { DataTable, type DataTableColumn } from "../table";
import { DateInput, TimeInput } from "../inputs";
import { OnScreenKeyboard } from "../osk";
import { registerShortcutActions, withNavActions } from "./actions";
import { SAMPLE_TILL_ACTIONS } from "./sampleActions";
import { setShortcutProfile } from "./bindings";
import { ShortcutChip, ShortcutProvider, useShortcut } from "./ShortcutProvider";
import { ShortcutsDialog } from "./ShortcutsDialog";

/**
 * Puts the shortcut, scanner, table, date, time and on-screen keyboard pieces on one page, with
 * test ids and labels by which a browser check can find them. Importing the module registers the
 * sample actions, builds the action table and picks the shortcut profile before anything renders.
 * The workbench then sits inside the shortcut provider, because its handlers register through that
 * context. Shortcuts and scans append lines to one log, while the date and time are kept in state
 * and echoed beside their fields.
 */
interface Row {
  id: number;
  name: string;
  code: string;
  unit: string;
  vat: string;
}

/**
 * The widths add up to 34rem, so of the boxes below, those of 40rem and 36rem have room for every
 * column and the one of 28rem does not. Unit and vat give no sort function.
 */
const FIT_COLUMNS: DataTableColumn<Row>[] = [
  { id: "name", header: "Emri", width: "12rem", priority: 10, sort: (r) => r.name, cell: (r) => r.name },
  { id: "code", header: "Kodi", width: "8rem", priority: 5, sort: (r) => r.code, cell: (r) => r.code },
  { id: "unit", header: "Njësia", width: "8rem", priority: 5, cell: (r) => r.unit },
  { id: "vat", header: "TVSH", width: "6rem", priority: 3, cell: (r) => r.vat, footer: "Σ" },
];

const rows = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Artikull ${i + 1}`, code: `K${i + 1}`, unit: "copë", vat: "A" }));
/**
 * Compared as plain text, "Artikull 10" comes before "Artikull 9" and "ëlla" lands after every
 * unaccented name, so the sorted order shows how the table compares. The ids follow the order
 * given here, which keeps row keys the same however the rows are sorted.
 */
const NAMED: Row[] = ["Artikull 10", "Ella", "Artikull 9", "ëlla", "Dardha"].map((name, i) => ({
  id: i + 1,
  name,
  code: `N${i}`,
  unit: "copë",
  vat: "C",
}));

const PAGES = [
  { id: "arka", title: "Arka" },
  { id: "kuponet", title: "Kuponët" },
];
// Module level, so it happens once per load and before the first render. A registered action that
// the table below lacks is still appended by ShortcutProvider.
registerShortcutActions(SAMPLE_TILL_ACTIONS);
const ACTIONS = withNavActions(PAGES);
// The profile name is part of the storage key for changed chords, so changes made on this page are
// kept apart from those of other profiles.
setShortcutProfile("dev");

function Workbench() {
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form, so two notes before a render are both kept and a handler
  // holding an older closure loses no line.
  const note = (line: string) => setLog((l) => [...l, line]);
  const [shortcutsOpen, setShortcutsOpen] = useState(false);
  const [plainOpen, setPlainOpen] = useState(false);
  const [date, setDate] = useState("2026-01-05");
  const [time, setTime] = useState("10:00");

  // The state setters and note return undefined, which counts as handled; only a handler returning
  // false lets the key pass on.
  useShortcut("help", () => setShortcutsOpen(true));
  useShortcut("arka.qtyDown", () => note("qtyDown"));
  useShortcut("arka.qtyUp", () => note("qtyUp"));
  useShortcut("arka.pay", () => note("pay"));
  useShortcut("arka.card", () => note("card"));
  // The prefix tells a scanned code from an action name in the shared log.
  useScanHandler((code) => note(`scan ${code}`));

  // The pay button writes the same "pay" line as its shortcut, so the log alone does not tell a
  // click from a key. The tables of 31 and 180 rows use the same columns as the width boxes. Among
  // the keyboard fields, the one limited to 4 characters starts with "123" and has room for one
  // more. The empty block at the end adds height below the last field, so the page can scroll past
  // it.
  return (
    <div className="mx-auto grid max-w-6xl gap-6 p-6">
      <h1 className="font-heading text-xl font-semibold">Kalvenor · tastet dhe skaneri</h1>
      <section className="flex flex-wrap items-center gap-3">
        <input data-testid="scan-field" defaultValue="ab" className="h-10 rounded-lg border px-3" aria-label="Fusha e provës" />
        <Button variant="outline" onClick={() => setPlainOpen(true)} data-testid="open-plain-dialog">
          Dritare
        </Button>
        <Button onClick={() => note("pay")}>
          Paguaj <ShortcutChip actionId="arka.pay" />
        </Button>
        <output data-testid="log" className="font-mono text-sm">
          {log.join(" | ")}
        </output>
      </section>

      <section className="grid gap-3">
        {[40, 36, 28].map((rem) => (
          <div key={rem} data-testid={`fit-${rem}`} style={{ width: `${rem}rem` }}>
            <DataTable columns={FIT_COLUMNS} rows={rows(3)} rowKey={(r) => r.id} />
          </div>
        ))}
      </section>
      <section data-testid="paged-31" className="max-w-3xl">
        <DataTable columns={FIT_COLUMNS} rows={rows(31)} rowKey={(r) => r.id} />
      </section>
      <section data-testid="paged-180" className="max-w-3xl">
        <DataTable columns={FIT_COLUMNS} rows={rows(180)} rowKey={(r) => r.id} />
      </section>
      <section data-testid="sorted" className="max-w-3xl">
        <DataTable columns={FIT_COLUMNS} rows={NAMED} rowKey={(r) => r.id} />
      </section>

      <section className="flex flex-wrap items-end gap-4">
        <div className="w-48">
          <DateInput aria-label="Data" value={date} onChange={setDate} />
        </div>
        <output data-testid="date-value">{date}</output>
        <div className="w-32">
          <TimeInput aria-label="Ora" value={time} onChange={setTime} />
        </div>
        <output data-testid="time-value">{time}</output>
      </section>

      <section className="grid max-w-md gap-2" data-testid="osk-fields">
        <input aria-label="Teksti" className="h-10 rounded-lg border px-3" />
        <input aria-label="Katër" maxLength={4} defaultValue="123" inputMode="numeric" className="h-10 rounded-lg border px-3" />
        <input aria-label="Fjalëkalimi" type="password" className="h-10 rounded-lg border px-3" />
        <input aria-label="Numri" type="number" className="h-10 rounded-lg border px-3" />
        <input aria-label="Pa tastierë" data-osk="off" className="h-10 rounded-lg border px-3" />
      </section>

      <ShortcutsDialog open={shortcutsOpen} onClose={() => setShortcutsOpen(false)} />
      <DialogShell open={plainOpen} onClose={() => setPlainOpen(false)} title="Dritare e thjeshtë" help="confirm">
        <p>Skanoni tani.</p>
      </DialogShell>
      <div className="h-96" />
    </div>
  );
}

/**
 * Workbench must stay under ShortcutProvider: outside it useShortcut finds no register function
 * and silently does nothing. The on-screen keyboard and the toaster sit beside the provider, so
 * they get no shortcut context. The scope is fixed to the till's.
 */
export default function KeysDevPage() {
  return (
    <ThemeProvider>
      <TooltipProvider>
        <ShortcutProvider scope="arka" actions={ACTIONS}>
          <ScannerDetector />
          <Workbench />
        </ShortcutProvider>
        <OnScreenKeyboard />
        <Toaster position="bottom-right" richColors />
      </TooltipProvider>
    </ThemeProvider>
  );
}
