// The one yes-or-no question of the screens: the confirm button has the focus, so Enter confirms;
// the action runs on its own and reports its own result.
import { useTranslate } from "../i18n/translate";
import { DialogShell } from "./DialogShell";

export interface ConfirmRequest {
  title: string;
  description?: string;
  /** "Ruaj" when absent. */
  confirmLabel?: string;
  destructive?: boolean;
  onConfirm: () => void | Promise<unknown>;
}

export function ConfirmDialog({ request, onClose }: { request: ConfirmRequest | null; onClose: () => void }) {
  const t = useTranslate();
  return (
    <DialogShell
      open={request !== null}
      title={request?.title ?? ""}
      description={request?.description}
      help="confirm"
      tone="till"
      width="sm"
      asForm={false}
      focusSubmit
      destructive={request?.destructive}
      submitLabel={request?.confirmLabel ?? t("Ruaj")}
      onClose={onClose}
      onSubmit={() => {
        if (!request) return;
        void Promise.resolve()
          .then(request.onConfirm)
          .catch(() => {});
        onClose();
      }}
    />
  );
}
