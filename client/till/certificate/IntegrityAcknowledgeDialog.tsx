// The maker's service role accepts a detected change of the fiscal database with the till's
// recovery key. The key stays in this dialog's state, goes only to the agent, and never into a
// toast or an error report.
import { useState } from "react";
import { ShieldCheck } from "lucide-react";
import { statusCalls } from "../../core/api";
import { useAgentAction } from "../../core/api/query";
import { markForTranslation, useTranslate } from "../../core/i18n/translate";
import { DialogShell } from "../../core/dialog";
import { describeError } from "../../core/errors";
import { useOptionalSession } from "../../core/session/SessionProvider";
import { useTillStatus } from "../../core/status/TillStatusProvider";
import { Field, PasswordInput, toast } from "../../core/ui";
import { withoutKey } from "./certificateModel";

const NOT_ACCEPTED = markForTranslation("Nuk u pranua");

export function IntegrityAcknowledgeDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useTranslate();
  const operatorId = useOptionalSession()?.session?.operator?.id ?? "";
  const { refresh } = useTillStatus();
  const [key, setKey] = useState("");
  // Quiet: the error is toasted here, with the typed key blanked out of it.
  const acknowledge = useAgentAction(statusCalls.acknowledgeIntegrity, { quiet: true, fallback: NOT_ACCEPTED });

  const close = () => {
    setKey("");
    onClose();
  };

  const submit = async () => {
    const recoveryKey = key.trim();
    if (!recoveryKey || acknowledge.busy) return;
    try {
      await acknowledge.runOrThrow(recoveryKey, operatorId);
    } catch (error) {
      toast.error(withoutKey(describeError(error, NOT_ACCEPTED), recoveryKey));
      return;
    }
    toast.success(t("Ndërhyrja u pranua. Arka mund të vazhdojë."));
    setKey("");
    await refresh();
    onClose();
  };

  return (
    <DialogShell
      open={open}
      onClose={close}
      width="sm"
      help="global/prano-ndrhyrjen"
      icon={ShieldCheck}
      title={t("Prano ndërhyrjen në bazën fiskale")}
      description={t("Vetëm për Kalvenor. Shkruani çelësin e rikuperimit të kësaj arke. Veprimi regjistrohet në auditin fiskal.")}
      submitLabel={t("Prano")}
      submitting={acknowledge.busy}
      submitDisabled={key.trim() === ""}
      onSubmit={() => void submit()}
    >
      <Field label={t("Çelësi i rikuperimit")}>
        <PasswordInput
          autoFocus
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          className="font-mono"
          value={key}
          onChange={(e) => setKey(e.target.value)}
          data-testid="integrity-recovery-key"
        />
      </Field>
    </DialogShell>
  );
}
