// One ticket's conversation with the maker's support and the box to answer it.
import { useState, type KeyboardEvent } from "react";
import { useAgentAction } from "../../core/api/query";
import type { AgentHttp } from "../../core/api/http";
import { supportCalls } from "../../core/api/support";
import type { SupportTicketDetail } from "../../core/api/types";
import { markForTranslation, useTranslate } from "../../core/i18n/translate";
import { Button } from "../../core/ui/button";
import { cn } from "../../core/ui/cn";
import { Textarea } from "../../core/ui/field";
import { Notice } from "../../core/ui/notice";
import { SUPPORT_LIMITS } from "./supportConstants";
import { ticketTimeText } from "./supportTime";

/**
 * Marked at module level because the translate hook runs only inside a component. The mark leaves
 * the Albanian text as it is, so this constant is still the dictionary key, while the success text
 * below is translated during render.
 */
const REPLY_NOT_SENT = markForTranslation("Përgjigjja nuk u dërgua");

export interface SupportThreadProps {
  detail: SupportTicketDetail;
  /**
   * Receives the ticket that the reply call answered with. The thread keeps no copy of the
   * messages, so a sent reply appears in the list only once the parent passes this value back in
   * as `detail`.
   */
  onChanged: (detail: SupportTicketDetail) => void;
  http?: AgentHttp;
}

export function SupportThread({ detail, onChanged, http }: SupportThreadProps) {
  const t = useTranslate();
  const [text, setText] = useState("");
  // A failure shows in the error notice above the text box, which reads `reply.error`; the hook's
  // `busy` flag locks both the button and `send`.
  const reply = useAgentAction(supportCalls.reply, { quiet: true, fallback: REPLY_NOT_SENT, success: t("Përgjigjja u dërgua"), http });
  // Text of spaces or line breaks alone counts as blank. `send` and the button's disabled state
  // share this value, so both ways of sending follow one rule.
  const blank = text.trim() === "";

  const send = async () => {
    // The keyboard shortcut does not pass through the button, so its disabled state does not cover
    // that path. Without this check Ctrl+Enter could send an empty reply, or a second one while
    // the first is still running.
    if (blank || reply.busy) return;
    const answer = await reply.run(detail.id, text.trim());
    // No answer means the reply did not go through. Leaving here keeps the typed text in the box,
    // so the operator can try again without retyping it.
    if (!answer) return;
    onChanged(answer);
    setText("");
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Plain Enter stays a line break, since a reply may have several lines; only Ctrl+Enter or
    // Cmd+Enter sends.
    if (event.key !== "Enter" || !(event.ctrlKey || event.metaKey)) return;
    event.preventDefault();
    void send();
  };

  return (
    <div className="grid gap-3">
      <ol className="grid gap-3" aria-label={t("Biseda")}>
        {detail.messages.map((m) => {
          // Any sender other than "business" is drawn on the support side, under its author's name
          // or, when that is empty, the general support label.
          const mine = m.from === "business";
          return (
            <li key={m.id} className={cn("flex flex-col gap-1", mine ? "items-end" : "items-start")} data-from={mine ? "business" : "support"}>
              <span className="text-xs text-muted-foreground">
                {mine ? t("Ju") : m.author || t("Mbështetja Kalvenor")} · {ticketTimeText(m.at)}
              </span>
              <p
                className={cn(
                  "max-w-[85%] rounded-2xl px-3 py-2 text-sm whitespace-pre-wrap break-words",
                  mine ? "bg-primary text-primary-foreground" : "bg-muted text-foreground",
                )}
              >
                {m.text}
              </p>
            </li>
          );
        })}
      </ol>
      {detail.status === "Resolved" && (
        <Notice tone="success">{t("Ky raport është shënuar si i zgjidhur. Një përgjigje e re e hap përsëri.")}</Notice>
      )}
      {reply.error && <Notice tone="error">{reply.error}</Notice>}
      <Textarea
        rows={3}
        aria-label={t("Përgjigjja juaj")}
        placeholder={t("Shkruani përgjigjen…")}
        maxLength={SUPPORT_LIMITS.replyMax}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
      />
      <div className="flex justify-end">
        <Button onClick={() => void send()} disabled={blank || reply.busy}>
          {t("Dërgo")}
        </Button>
      </div>
    </div>
  );
}
