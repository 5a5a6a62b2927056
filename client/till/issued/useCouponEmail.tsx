import { useRef, useState } from "react";
import { useTranslate } from "../../core/i18n/translate";
import { CouponEmailForm, type CouponEmailFormHandle } from "./CouponEmailForm";

/**
 * The e-mail part of a coupon dialog: the form's open state, the addresses already served and
 * the busy flag of a send under way. The issued-coupon and the copy dialog share it.
 */
export function useCouponEmail(couponId: string) {
  const t = useTranslate();
  const [formOpen, setFormOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const [sentTo, setSentTo] = useState<string[]>([]);
  const form = useRef<CouponEmailFormHandle>(null);

  const openForm = () => {
    setFormOpen(true);
    setTimeout(() => form.current?.focus(), 0);
  };
  const closeForm = () => setFormOpen(false);

  const section = (
    <>
      {sentTo.length > 0 && (
        <p className="text-sm" data-testid="issued-sent-to">
          {t("U dërgua te")} {sentTo.join(", ")}
        </p>
      )}
      {formOpen && (
        <CouponEmailForm
          ref={form}
          couponId={couponId}
          onBusyChange={setSending}
          onCancel={closeForm}
          onSent={(addresses, allWent) => {
            setSentTo((s) => [...s, ...addresses.filter((a) => !s.includes(a))]);
            if (allWent) closeForm();
          }}
        />
      )}
    </>
  );

  return { formOpen, sending, sentTo, openForm, closeForm, section };
}
