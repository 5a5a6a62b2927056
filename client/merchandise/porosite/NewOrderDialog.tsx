// A new order: the supplier's proposal from the minimum and the recent sales, the quantities as
// the user corrects them, and the note for the supplier.
import { useRef, useState } from "react";
import { purchasesCalls } from "../../core/api/purchases";
import type { OrderProposalLine, Partner, PurchaseOrder } from "../../core/api/types";
import { useAgentAction } from "../../core/api/query";
import { DialogShell } from "../../core/dialog/DialogShell";
import { describeError } from "../../core/errors";
import { useTranslate } from "../../core/i18n/translate";
import { formatPriceMinor } from "../../core/text/money";
import { Field, Input, Notice, Select, SwitchRow, Textarea } from "../../core/ui";
import { quantityText } from "../stock/quantity";
import { coverOf, linesToOrder, proposalTexts, weeksOf } from "./ordersModel";

export const MAX_NOTES = 500;

/**
 * Picking a supplier loads a proposal, and leaving a weeks field or flipping the switch loads it
 * again with the new settings. Each answer replaces the lines and refreshes the quantity texts,
 * except those the user typed for the same supplier. Saving sends the lines whose text reads above
 * 0 and hands the created order to onSaved.
 */
export function NewOrderDialog({ suppliers, onClose, onSaved }: { suppliers: readonly Partner[]; onClose: () => void; onSaved: (order: PurchaseOrder) => void }) {
  const t = useTranslate();
  const [partnerId, setPartnerId] = useState<string | null>(null);
  // Weeks and cover are kept as raw text so that a field can be empty while it is edited; weeksOf
  // and coverOf turn them into numbers only when a proposal is requested.
  const [weeks, setWeeks] = useState("4");
  const [cover, setCover] = useState("1");
  const [all, setAll] = useState(false);
  const [notes, setNotes] = useState("");
  // Null means that no proposal has arrived yet and nothing is shown; an empty array is an answer
  // without lines and shows the notice instead.
  const [lines, setLines] = useState<OrderProposalLine[] | null>(null);
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [problem, setProblem] = useState<string | null>(null);
  // The lines whose quantity the user typed, and the supplier they were typed for. A ref rather
  // than state, so a load that was already waiting for its answer still sees what was typed
  // meanwhile.
  const typed = useRef<{ partnerId: string | null; ids: Set<string> }>({ partnerId: null, ids: new Set() });

  const proposal = useAgentAction(purchasesCalls.orderProposal, { quiet: true });
  const create = useAgentAction(purchasesCalls.createOrder, { quiet: true, success: t("Porosia u ruajt"), invalidates: ["/api/purchases/orders"] });

  // The argument carries the value that has just changed. A state setter does not alter the
  // variables of the current render, so without it the request would go out with the old value.
  // Settings left out come from state.
  const load = async (next: { partnerId?: string | null; weeks?: string; cover?: string; all?: boolean } = {}) => {
    // Undefined means unchanged, while an explicit null means that no supplier is chosen and ends
    // the load; a plain ?? would fall back to the previous supplier.
    const supplier = next.partnerId !== undefined ? next.partnerId : partnerId;
    if (!supplier) return;
    setProblem(null);
    try {
      const answer = await proposal.runOrThrow(supplier, { weeks: weeksOf(next.weeks ?? weeks), coverWeeks: coverOf(next.cover ?? cover), all: next.all ?? all });
      // Typed marks belong to one supplier: the first answer for another one starts an empty set,
      // so every line takes its proposal. A typed 9 over a proposed 6 goes back to 6.
      if (typed.current.partnerId !== supplier) typed.current = { partnerId: supplier, ids: new Set() };
      const kept = typed.current.ids;
      setTexts((previous) => proposalTexts(answer, previous, kept));
      // A line that left the answer loses its mark, so if it returns later, for example when all
      // items are switched on again, it takes the proposal. Deleting here cannot disturb the texts
      // above, which are built only for lines in the answer.
      for (const id of [...kept]) if (!answer.some((l) => l.stockItemId === id)) kept.delete(id);
      setLines(answer);
    } catch (failure) {
      setProblem(describeError(failure, t("Propozimi nuk u ngarkua")));
    }
  };

  // Worked out on every render, because the submit label's count, the disabled state and the saved
  // body must agree. With the texts "6" and "" it holds one line.
  const toOrder = lines ? linesToOrder(lines, texts) : [];
  const save = async () => {
    if (!partnerId || toOrder.length === 0) return;
    setProblem(null);
    try {
      // A note of only spaces is sent as null. If the call fails, the dialog keeps its lines,
      // texts and note, so the user can try again.
      const order = await create.runOrThrow({ partnerId, notes: notes.trim() || null, lines: toOrder });
      onSaved(order);
    } catch (failure) {
      setProblem(describeError(failure, t("Porosia nuk u ruajt")));
    }
  };

  // The grey details under an item's name. An unknown minimum shows as a dash, a missing last
  // price is left out, and the last supplier is named only when it is not the one chosen.
  const meta = (l: OrderProposalLine) => {
    let text = t("Stok {qty} · min {min} · shitur {sold} ({weekly}/javë)", {
      qty: quantityText(l.quantity),
      min: l.minQuantity !== null ? quantityText(l.minQuantity) : "—",
      sold: quantityText(l.soldInPeriod),
      weekly: quantityText(l.weeklySales),
    });
    if (l.lastPriceMinor !== null) text += ` · ${formatPriceMinor(l.lastPriceMinor)} €`;
    if (l.lastSupplierName && l.lastSupplierId !== partnerId) text += ` · ${l.lastSupplierName}`;
    return text;
  };

  return (
    <DialogShell
      open
      help="porosite/porosi-e-re"
      width="xl"
      title={t("Porosi e re")}
      description={t("Zgjidhni furnitorin: arka propozon sasitë për artikujt që i blini prej tij. Ndryshoni sasitë si t'ju duhen.")}
      onClose={onClose}
      onSubmit={() => void save()}
      submitLabel={t("Ruaj porosinë ({n})", { n: toOrder.length })}
      submitDisabled={!partnerId || toOrder.length === 0}
      submitting={proposal.busy || create.busy}
      error={problem}
    >
      <div className="grid gap-3">
        <div className="flex flex-wrap items-end gap-3">
          <Field label={t("Furnitori")}>
            <Select
              aria-label={t("Furnitori")}
              className="w-64"
              placeholder={t("Zgjidhni furnitorin")}
              value={partnerId}
              onChange={(id) => {
                setPartnerId(id);
                // The id is passed along because partnerId in this closure is still the previous
                // choice.
                void load({ partnerId: id });
              }}
              options={suppliers.map((s) => ({ value: s.id, label: s.name }))}
            />
          </Field>
          <Field label={t("Shitjet e javëve")} hint={t("sa javë mbrapa")}>
            <Input aria-label={t("Shitjet e javëve")} className="w-24" inputMode="numeric" value={weeks} onChange={(e) => setWeeks(e.target.value.replace(/\D+/g, ""))} onBlur={() => void load()} />
          </Field>
          <Field label={t("Për sa javë")} hint={t("sa të mjaftojë")}>
            <Input aria-label={t("Për sa javë")} className="w-24" inputMode="decimal" value={cover} onChange={(e) => setCover(e.target.value)} onBlur={() => void load()} />
          </Field>
        </div>
        <SwitchRow
          label={t("Të gjithë artikujt")}
          hint={t("Edhe ata që i blini te furnitorë të tjerë ose që s'kanë nevojë për porosi.")}
          checked={all}
          onChange={(next) => {
            setAll(next);
            void load({ all: next });
          }}
        />
        {lines !== null && lines.length === 0 && (
          <Notice tone="info">{t("Asgjë për të porositur nga ky furnitor sipas minimumit dhe shitjeve. Ndizni “Të gjithë artikujt” për të zgjedhur vetë.")}</Notice>
        )}
        {lines !== null && lines.length > 0 && (
          <ul aria-label={t("Propozimi")} className="max-h-[45vh] divide-y overflow-y-auto rounded-md border">
            {lines.map((l) => (
              <li key={l.stockItemId} className="flex items-center gap-3 px-3 py-2">
                <div className="min-w-0 flex-1">
                  <div className="truncate text-sm font-medium">{l.name}</div>
                  <div className="truncate text-xs text-muted-foreground">{meta(l)}</div>
                </div>
                <span className="w-12 text-xs text-muted-foreground">{l.unitCode}</span>
                <Input
                  aria-label={t("Për porosi: {name}", { name: l.name })}
                  className="w-24 text-right"
                  inputMode="decimal"
                  placeholder="—"
                  value={texts[l.stockItemId] ?? ""}
                  onChange={(e) => {
                    // Read before the updater is queued, since React may run the updater after
                    // this handler has returned.
                    const value = e.target.value;
                    // Clearing a field counts as typing too: it stays blank through a reload for
                    // the same supplier, and the line is not ordered.
                    typed.current.ids.add(l.stockItemId);
                    setTexts((prev) => ({ ...prev, [l.stockItemId]: value }));
                  }}
                />
              </li>
            ))}
          </ul>
        )}
        <Field label={t("Shënim për furnitorin (opsional)")}>
          <Textarea aria-label={t("Shënim për furnitorin (opsional)")} maxLength={MAX_NOTES} placeholder={t("p.sh. dërgesa deri të enjten")} value={notes} onChange={(e) => setNotes(e.target.value)} />
        </Field>
      </div>
    </DialogShell>
  );
}
