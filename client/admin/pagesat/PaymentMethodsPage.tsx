// The page `pagesat`: which payment methods the till's payment dialog offers.
import { useState } from "react";
import { setupCalls, type PaymentSettings } from "../../core/api/setup";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { translate, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys/ShortcutProvider";
import { AsyncView } from "../../core/ui/async-view";
import { CardGrid, PageScroll, PageToolbar, SaveButton } from "../../core/ui/page";
import { SwitchRow } from "../../core/ui/toggles";
import { Card } from "../../core/ui/card";
import { enabledIds, lockedMethod, ONE_METHOD_NEEDED, PAYMENT_METHOD_INFO, paymentsChanged, savedIds } from "./paymentMethods";

/**
 * The form reads data but does not change it; the agent's answer to a save goes up through
 * onSaved.
 */
export interface PaymentMethodsFormProps {
  data: PaymentSettings;
  onSaved: (saved: PaymentSettings) => void;
}

export function PaymentMethodsForm({ data, onSaved }: PaymentMethodsFormProps) {
  const t = useTranslate();
  // The initialiser runs on mount alone, so later data would not reach this set; the page gives
  // the form a new key to restart it.
  const [on, setOn] = useState(() => enabledIds(data.methods));
  const save = useAgentAction(setupCalls.savePayments, {
    success: translate("Pagesat u ruajtën"),
    fallback: "Pagesat nuk u ruajtën",
    invalidates: ["/api/setup/payments"],
    onSuccess: onSaved,
  });
  const changed = paymentsChanged(data.methods, on);
  // The button and the shortcut share this condition, so neither starts a save without a change or
  // during a running one.
  const canSave = changed && !save.busy;
  const run = () => void save.run(savedIds(data.methods, on));
  useShortcut("page.save", () => {
    if (!canSave) return false;
    run();
  });
  // Taken from the switches as they stand, not from the stored state: with Cash and CreditCard on,
  // turning CreditCard off locks Cash at once.
  const locked = lockedMethod(on);

  return (
    <>
      <PageToolbar description={t("Mënyrat që shfaqen te pagesa në Arkë. Në kupon shtypet emri sipas ATK-së (KESH, POS, VOUCHER…).")}>
        <SaveButton onClick={run} saving={save.busy} disabled={!canSave} />
      </PageToolbar>
      <CardGrid min="18rem" equal>
        {data.methods.map((method) => {
          // An id without an entry here still gets a card, with the agent's own label, the icon of
          // Other and an empty hint unless it is locked.
          const info = PAYMENT_METHOD_INFO[method.id];
          const isLocked = locked === method.id;
          const hint = isLocked ? t(ONE_METHOD_NEEDED) : info ? t(info.hint) : "";
          return (
            <Card key={method.id} className="p-4" data-testid={`payment-${method.id}`}>
              <SwitchRow
                bare
                icon={(info ?? PAYMENT_METHOD_INFO.Other).icon}
                label={info ? t(info.label) : t(method.label)}
                hint={
                  <>
                    {hint} <span className="font-mono">{method.label}</span>
                  </>
                }
                checked={on.has(method.id)}
                disabled={isLocked}
                onChange={(next) =>
                  setOn((prev) => {
                    // React skips the render when the state is the same object, so the set is
                    // copied before it is changed.
                    const copy = new Set(prev);
                    if (next) copy.add(method.id);
                    else copy.delete(method.id);
                    return copy;
                  })
                }
              />
            </Card>
          );
        })}
      </CardGrid>
    </>
  );
}

export default function PaymentMethodsPage() {
  const query = useAgentQuery(setupCalls.payments, []);
  const [saved, setSaved] = useState<PaymentSettings | null>(null);
  // Once a save has answered, its result is shown in place of the query's data.
  const data = saved ?? query.data;
  return (
    <PageScroll>
      <AsyncView state={{ data, error: query.error, reload: query.reload }}>
        {(d) => <PaymentMethodsForm key={JSON.stringify(d)} data={d} onSaved={setSaved} />}
      </AsyncView>
    </PageScroll>
  );
}
