// The dialog "Çmimet që duhen ndryshuar": the sale prices the agent proposes after a purchase
// changed what articles cost, with a rounding kept on this computer; the chosen ones change in one
// call. Articles whose cost fell are only listed.
import { useState } from "react";
import { Tags } from "lucide-react";
import { marketCalls, type PurchasePriceProposals } from "../../core/api/market";
import { useAgentAction } from "../../core/api/query";
import type { Call } from "../../core/api/table";
import { DialogShell } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { formatPriceMinor } from "../../core/text/money";
import { Button, Checkbox, Field, Input, ListRow, Notice, Select, toast } from "../../core/ui";
import { PRICE_ROUNDINGS, applyPlan, changeText, choicesFor, marginText, proposedRows, purchaseRounding, type PriceChoices, type PriceRounding } from "./priceModel";

/**
 * Used for costs and sale prices alike, so both sides of a comparison in a row carry the same
 * format.
 */
const priceText = (minor: number) => `${formatPriceMinor(minor)} €`;

/** The proposals for an invoice at the stored rounding; none without rows or on any failure. */
export async function loadPriceProposals(run: <T>(call: Call<T>) => Promise<T>, purchaseId: string): Promise<PurchasePriceProposals | null> {
  // Both an empty list and a failed call end as null, so the caller has a single case to test
  // before opening the dialog and this function does not reject.
  try {
    // The rounding is read at the moment of the call, so a choice made earlier in the dialog
    // applies to the next invoice too.
    const answer = await run(marketCalls.purchasePrices(purchaseId, purchaseRounding.get()));
    return answer && answer.rows.length > 0 ? answer : null;
  } catch {
    return null;
  }
}

export interface PurchasePricesDialogProps {
  answer: PurchasePriceProposals;
  onClose: () => void;
}

export function PurchasePricesDialog({ answer: first, onClose }: PurchasePricesDialogProps) {
  const t = useTranslate();
  // The prop is only the starting point: a change of rounding replaces this copy, and the lists,
  // counts and submit below work from the copy.
  const [answer, setAnswer] = useState(first);
  // Starts from the rounding the answer was calculated with, not from the stored one, so the
  // selector matches the prices on screen.
  const [rounding, setRounding] = useState<PriceRounding>(first.rounding as PriceRounding);
  // Holds ticks and typed texts by article id, apart from the rows, so editing a price leaves the
  // agent's answer untouched.
  const [choices, setChoices] = useState<PriceChoices>(() => choicesFor(first));
  const [error, setError] = useState<string | null>(null);
  const reload = useAgentAction(marketCalls.purchasePrices, { quiet: true, fallback: t("Propozimet nuk u ngarkuan") });
  const apply = useAgentAction(marketCalls.applyPurchasePrices, { quiet: true, fallback: t("Çmimet nuk u ndryshuan"), invalidates: ["/api/catalog", "/api/market"] });

  const proposed = proposedRows(answer.rows);
  // Counts over the proposed rows rather than over the choices, so an id without a proposed row
  // cannot raise the number on the button.
  const chosenCount = proposed.filter((r) => choices.chosen[r.articleId]).length;
  // With no proposed rows this is 0 === 0 and therefore true, which does no harm because the
  // choose-all button needs at least two of them.
  const allChosen = chosenCount === proposed.length;
  // The split follows the kind of row, not whether a price is proposed: a rise without a proposal
  // is still listed, faded and without an input.
  const rises = answer.rows.filter((r) => r.kind === "rise");
  const falls = answer.rows.filter((r) => r.kind === "fall");

  // The new rounding is kept on this computer before the proposals are asked for again, so the
  // choice survives even if that call fails. In that case the earlier rows and choices also stay
  // in place.
  const changeRounding = async (value: PriceRounding) => {
    setRounding(value);
    purchaseRounding.set(value);
    setError(null);
    try {
      const next = await reload.runOrThrow(answer.invoiceId, value);
      setAnswer(next);
      // Choices are rebuilt together with the rows, because the old texts belong to prices of the
      // former rounding. Ticks and prices entered by hand are replaced in this step.
      setChoices(choicesFor(next));
    } catch {
      setError(reload.error ?? t("Propozimet nuk u ngarkuan"));
    }
  };

  // applyPlan turns rows and choices into one of three outcomes: close without a call, a price
  // that cannot be used, or the lines to send.
  const submit = async () => {
    setError(null);
    const plan = applyPlan(answer.rows, choices);
    if (plan.kind === "close") return onClose();
    // Names the article and leaves the dialog open with everything typed; nothing has been sent at
    // this point, not even the valid prices.
    if (plan.kind === "invalid") return setError(t("Shkruani një çmim të saktë për «{name}».", { name: plan.name }));
    try {
      // The count comes from the agent's answer, not from the ticks, so the toast reports what the
      // call says it changed.
      const { count } = await apply.runOrThrow(answer.invoiceId, plan.lines);
      toast.success(
        count === 1
          ? t("Çmimi u ndryshua. Etiketa e re është te Etiketat e rafteve; ndryshimi kthehet te Çmimet në grup.")
          : t("{n} çmime u ndryshuan. Etiketat e reja janë te Etiketat e rafteve; ndryshimi kthehet te Çmimet në grup.", { n: String(count) }),
      );
      // Reached only when the call succeeds; after a failure the dialog stays open with the
      // choices intact.
      onClose();
    } catch {
      // The hook keeps the mapped failure for the error line.
    }
  };

  // Leaves the texts alone, so a price typed by hand is still there when a row is unticked and
  // ticked again.
  const setChosen = (id: string, on: boolean) => setChoices((c) => ({ ...c, chosen: { ...c.chosen, [id]: on } }));
  // Builds the whole map anew from the proposed rows: for two articles a and b, false gives { a:
  // false, b: false }. Typed prices are kept.
  const chooseAll = (on: boolean) => setChoices((c) => ({ ...c, chosen: Object.fromEntries(proposed.map((r) => [r.articleId, on])) }));

  // The label tells what submitting will do: no tick reads "Mbyll", one reads "Ndrysho 1 çmim",
  // three read "Ndrysho 3 çmime".
  const submitLabel = chosenCount === 0 ? t("Mbyll") : chosenCount === 1 ? t("Ndrysho 1 çmim") : t("Ndrysho {n} çmime", { n: String(chosenCount) });
  const costLine = (r: (typeof answer.rows)[number]) =>
    t("Kostoja {old} → {new} ({change})", { old: priceText(r.oldCostMinor), new: priceText(r.newCostMinor), change: changeText(r.changePercent) });

  return (
    <DialogShell
      open
      onClose={onClose}
      help="blerje/cmimet-e-shitjes"
      icon={Tags}
      width="lg"
      title={t("Çmimet që duhen ndryshuar")}
      description={t("Fatura {number} nga {supplier} ndryshoi koston e këtyre artikujve. Çmimi i propozuar mban marzhin që kishin.", { number: answer.number, supplier: answer.supplierName })}
      onSubmit={() => void submit()}
      submitLabel={submitLabel}
      cancelLabel={t("Më vonë")}
      submitting={apply.busy || reload.busy}
      error={error ?? apply.error}
      extraActions={
        proposed.length > 1 ? (
          <Button variant="outline" onClick={() => chooseAll(!allChosen)}>
            {allChosen ? t("Hiq të gjitha") : t("Zgjidh të gjitha")}
          </Button>
        ) : undefined
      }
    >
      <div className="grid gap-3">
        {proposed.length > 0 && (
          <Field label={t("Rrumbullakimi")}>
            <Select aria-label={t("Rrumbullakimi")} value={rounding} onChange={(r) => void changeRounding(r as PriceRounding)} options={PRICE_ROUNDINGS.map((r) => ({ value: r.value, label: t(r.label) }))} />
          </Field>
        )}
        {answer.rows.some((r) => r.promoBelowCost) && (
          <Notice tone="warning">{t("Oferta e disa artikujve tani është nën koston e re. Oferta nuk ndryshohet këtu; kontrollojeni te artikulli.")}</Notice>
        )}
        {rises.length > 0 && (
        <ul className="grid divide-y rounded-lg border">
          {rises.map((r) => {
            // A row without a proposal ends with its reason: either the price was changed in the
            // meantime, or the current price already holds the margin. A row with a proposal
            // leaves this out, since it shows old and new price beside the text.
            const meta = [
              `${costLine(r)} · ${t("marzhi {before} → {now}", { before: marginText(r.marginBefore), now: marginText(r.marginNow) })}`,
              ...(r.promoBelowCost ? [t("oferta nën kosto")] : []),
              ...(r.proposedPriceMinor === null
                ? [r.priceChangedSince ? t("çmimi u ndryshua tashmë ({price})", { price: priceText(r.priceMinor) }) : t("çmimi {price} e mban marzhin", { price: priceText(r.priceMinor) })]
                : []),
            ].join(" · ");
            // Null means there is nothing to choose, so the row gets neither an input nor a
            // checkbox.
            if (r.proposedPriceMinor === null) return <ListRow key={r.articleId} className="opacity-60" title={r.name} meta={meta} />;
            return (
              <ListRow key={r.articleId} title={r.name} meta={meta}>
                  <span className="flex items-center gap-2">
                    <span className="text-sm text-muted-foreground line-through">{priceText(r.priceMinor)}</span>
                    <Input
                      className="w-24"
                      inputMode="decimal"
                      aria-label={t("Çmimi i ri: {name}", { name: r.name })}
                      value={choices.texts[r.articleId] ?? ""}
                      onChange={(e) => {
                        // Read before the state update, so the updater works with a plain string
                        // and does not depend on the event when it runs.
                        const text = e.target.value;
                        // Typing a price also ticks the row, so an edited price is not left out of
                        // the submit by accident. Clearing the field keeps the tick as well; only
                        // the checkbox takes it off.
                        setChoices((c) => ({ chosen: { ...c.chosen, [r.articleId]: true }, texts: { ...c.texts, [r.articleId]: text } }));
                      }}
                    />
                    <Checkbox aria-label={t("Ndrysho çmimin: {name}", { name: r.name })} checked={!!choices.chosen[r.articleId]} onChange={(on) => setChosen(r.articleId, on)} />
                  </span>
              </ListRow>
            );
          })}
        </ul>
        )}
        {falls.length > 0 && (
          <div className="grid gap-2">
            <p className="text-sm text-muted-foreground">{t("Kostoja ra: çmimi mbetet siç është, mund ta ulni vetë.")}</p>
            <ul className="grid divide-y rounded-lg border">
            {falls.map((r) => (
              <ListRow
                key={r.articleId}
                className="opacity-60"
                title={r.name}
                meta={`${costLine(r)} · ${t("çmimi {price}", { price: priceText(r.priceMinor) })} · ${t("marzhi tani {margin}", { margin: marginText(r.marginNow) })}`}
              />
            ))}
            </ul>
          </div>
        )}
      </div>
    </DialogShell>
  );
}
