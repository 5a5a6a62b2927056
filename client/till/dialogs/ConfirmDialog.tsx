// A yes-or-no question in the till's tone: the confirm button has the focus, so Enter confirms.
import { DialogShell } from "../../core/dialog/DialogShell";

export interface ConfirmRequest {
  title: string;
  description?: string;
  confirmLabel: string;
  destructive?: boolean;
  onConfirm: () => void | Promise<unknown>;
}

export function ConfirmDialog({ request, onClose }: { request: ConfirmRequest | null; onClose: () => void }) {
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
      submitLabel={request?.confirmLabel}
      onClose={onClose}
      onSubmit={() => {
        if (!request) return;
        // The action runs on its own; the question is answered and goes away at once.
        void Promise.resolve()
          .then(request.onConfirm)
          .catch(() => {});
        onClose();
      }}
    />
  );
}
