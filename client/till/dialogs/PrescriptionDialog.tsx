// Before paying for drugs sold on prescription: the cashier confirms seeing the prescription;
// for a controlled drug its number and the doctor are required (the sale goes to the register).
import { useState } from "react";
import { DialogShell } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { Badge, Checkbox, Field, Input } from "../../core/ui";
import { PRESCRIPTION_DOCTOR_MAX, PRESCRIPTION_NUMBER_MAX, prescriptionErrors, type PrescriptionDrug } from "./tillDialogRules";

export interface PrescriptionDialogProps {
  /**
   * Null keeps the dialog closed. An empty array is not null, so it would open the dialog with an
   * empty list.
   */
  drugs: readonly PrescriptionDrug[] | null;
  onConfirm: (prescription: { number: string; doctor: string }) => void;
  onClose: () => void;
}

export function PrescriptionDialog(props: PrescriptionDialogProps) {
  if (!props.drugs) return null;
  // The form exists only while there are drugs to confirm, so closing it drops the tick, the
  // number and the doctor, and the next sale starts blank. There is no key here: a new `drugs`
  // array passed while it is open keeps what was typed.
  return <PrescriptionOpen {...props} drugs={props.drugs} />;
}

function PrescriptionOpen({ drugs, onConfirm, onClose }: PrescriptionDialogProps & { drugs: readonly PrescriptionDrug[] }) {
  const t = useTranslate();
  const [seen, setSeen] = useState(false);
  const [number, setNumber] = useState("");
  const [doctor, setDoctor] = useState("");
  const [tried, setTried] = useState(false);
  // One controlled drug is enough to change the description for the whole basket;
  // `prescriptionErrors` makes the same test to require the number and the doctor.
  const controlled = drugs.some((d) => d.controlled);
  const errors = tried ? prescriptionErrors(drugs, seen, number, doctor) : {};

  function submit() {
    setTried(true);
    // The rules run on the current values instead of reading `errors`, which is still empty during
    // the first attempt because `tried` changes only with the next render.
    const found = prescriptionErrors(drugs, seen, number, doctor);
    // `prescriptionErrors` adds a key only for a field that fails, so no keys means the form is
    // complete. For drugs that are not controlled, `number` and `doctor` may be passed on as empty
    // strings.
    if (Object.keys(found).length === 0) onConfirm({ number: number.trim(), doctor: doctor.trim() });
  }

  return (
    <DialogShell
      open
      title={t("Receta")}
      description={
        controlled
          ? t("Në shportë ka barna të kontrolluara: shkruani numrin e recetës dhe mjekun. Shitja shkon në regjistër.")
          : t("Këto barna shiten me recetë. Konfirmoni që e patë; numri dhe mjeku janë opsionalë.")
      }
      help="arka/receta"
      tone="till"
      width="md"
      submitLabel={t("Vazhdo te pagesa")}
      onSubmit={submit}
      onClose={onClose}
    >
      <ul className="grid gap-1 text-sm">
        {drugs.map((d) => (
          <li key={d.id} className="flex items-center gap-2">
            {d.name}
            {d.controlled && <Badge variant="destructive">{t("E kontrolluar")}</Badge>}
          </li>
        ))}
      </ul>
      <Field error={errors.seen}>
        <span className="flex items-center gap-2">
          <Checkbox checked={seen} onChange={setSeen} aria-label={t("E pashë recetën")} />
          {t("E pashë recetën")}
        </span>
      </Field>
      <Field label={t("Numri i recetës")} error={errors.number}>
        <Input maxLength={PRESCRIPTION_NUMBER_MAX} value={number} onChange={(e) => setNumber(e.target.value)} />
      </Field>
      <Field label={t("Mjeku")} error={errors.doctor}>
        <Input maxLength={PRESCRIPTION_DOCTOR_MAX} value={doctor} onChange={(e) => setDoctor(e.target.value)} />
      </Field>
    </DialogShell>
  );
}
