// Who buys: the citizen (no invoice) or a customer, who gets the invoice for this very sale.
import { useEffect, useState } from "react";
import { partnersApi } from "../../core/api";
import type { JsonObject } from "../../core/api/types";
import { DialogShell } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { Field, Notice, Select } from "../../core/ui";
import type { Buyer } from "../cart/types";
import { CITIZEN_LABEL, CITIZEN_VALUE } from "./tillDialogRules";

export interface BuyerDialogProps {
  open: boolean;
  buyer: Buyer;
  onChoose: (buyer: Buyer) => void;
  onClose: () => void;
  /**
   * Replaces the source of the customer list; without it the list comes from the partners call for
   * active customers.
   */
  load?: () => Promise<JsonObject[]>;
}

interface Customer {
  id: string;
  name: string;
  nui: string | null;
}

/**
 * Mounts the inner dialog only while open. Closing therefore drops its state, and the next opening
 * starts from the buyer passed in then, not from an abandoned choice.
 */
export function BuyerDialog(props: BuyerDialogProps) {
  if (!props.open) return null;
  return <BuyerOpen {...props} />;
}

function BuyerOpen({ buyer, onChoose, onClose, load = () => partnersApi.list({ role: "customer", activeOnly: true }) }: BuyerDialogProps) {
  const t = useTranslate();
  // Null means not loaded, which differs from an empty list: null disables the select and the
  // submit button, while an empty list shows the hint to add a customer first.
  const [customers, setCustomers] = useState<Customer[] | null>(null);
  // Set when the load is rejected. customers stays null in that case, so the error notice appears
  // and the select remains disabled.
  const [failed, setFailed] = useState(false);
  // The select works on plain strings, so the citizen needs a reserved value beside the customer
  // ids.
  const [value, setValue] = useState(buyer.kind === "partner" ? buyer.id : CITIZEN_VALUE);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the dialog is gone no longer sets
    // state.
    let alive = true;
    load().then(
      (list) =>
        alive &&
        setCustomers(
          (list ?? [])
            .filter((p) => typeof p.id === "string" && typeof p.name === "string")
            .map((p) => ({ id: p.id as string, name: p.name as string, nui: typeof p.nui === "string" ? p.nui : null })),
        ),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [load]);

  // The citizen comes first and is there even before the customers arrive. The nui is added to the
  // label when there is one, which helps to tell equal names apart.
  const options = [
    { value: CITIZEN_VALUE, label: t(CITIZEN_LABEL) },
    ...(customers ?? []).map((c) => ({ value: c.id, label: c.nui ? `${c.name} · ${c.nui}` : c.name })),
  ];

  // Turns the selected string back into a Buyer. Closing is left to the owner, as onClose is not
  // called here.
  function submit() {
    if (value === CITIZEN_VALUE) return onChoose({ kind: "qytetar" });
    // An id that is not in the loaded list reports nothing, because the name has to come from that
    // list.
    const c = customers?.find((x) => x.id === value);
    if (c) onChoose({ kind: "partner", id: c.id, name: c.name });
  }

  return (
    <DialogShell
      open
      title={t("Blerësi")}
      description={t("Kuponi lëshohet si gjithmonë. Blerësi merr faturën për të menjëherë pas pagesës: kopje e së njëjtës shitje, jo shitje e dytë.")}
      help="arka/bleresi"
      tone="till"
      width="md"
      submitLabel={t("Zgjidh")}
      submitDisabled={customers === null}
      onSubmit={submit}
      onClose={onClose}
    >
      {failed && <Notice tone="error">{t("Klientët nuk u lexuan")}</Notice>}
      <Field label={t("Blerësi")}>
        <Select
          value={value}
          onChange={setValue}
          options={options}
          disabled={customers === null}
          placeholder={customers === null && !failed ? t("Duke lexuar…") : t("Zgjidhni blerësin")}
          aria-label={t("Blerësi")}
        />
      </Field>
      {customers !== null && customers.length === 0 && <Notice tone="info">{t("Shtoni së pari blerësin te Partnerët.")}</Notice>}
    </DialogShell>
  );
}
