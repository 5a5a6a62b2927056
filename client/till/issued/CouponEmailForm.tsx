// The e-coupon form: addresses as chips, one request per address, one after the other; the
// addresses that failed stay for another try.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { X } from "lucide-react";
import { couponCalls } from "../../core/api";
import { useAgentRunner } from "../../core/api/query";
import type { EmailCouponAnswer } from "../../core/api/types";
import { useTranslate } from "../../core/i18n/translate";
import { Button, cn, Input, toast } from "../../core/ui";
import { addAddresses, emailFormState, endsWithSeparator, isEmailAddress, MAX_EMAIL_RECIPIENTS } from "./emailAddresses";

/**
 * Lets the parent put the cursor into the address field without reaching for the element itself.
 */
export interface CouponEmailFormHandle {
  focus: () => void;
}

/**
 * `onSent` is called once per run, and only if at least one address went; its flag is false when
 * others failed.
 */
export interface CouponEmailFormProps {
  couponId: string;
  onSent: (addresses: string[], allWent: boolean) => void;
  onCancel: () => void;
  onBusyChange?: (busy: boolean) => void;
  ref?: Ref<CouponEmailFormHandle>;
  /** The sender; the agent's e-mail call by default. */
  send?: (couponId: string, to: string) => Promise<EmailCouponAnswer>;
}

/**
 * Text moves from `typed` into `chips`, `emailFormState` judges both together, and `sendAll` works
 * through the resulting list. What failed comes back as chips, so pressing send again retries just
 * those.
 */
export function CouponEmailForm({ couponId, onSent, onCancel, onBusyChange, ref, send: givenSend }: CouponEmailFormProps) {
  const t = useTranslate();
  const runCall = useAgentRunner();
  // A sender must reject on failure: `sendAll` counts every answer that resolves as sent.
  const send = givenSend ?? ((id: string, to: string) => runCall(couponCalls.emailCoupon(id, to)));
  const [chips, setChips] = useState<string[]>([]);
  const [typed, setTyped] = useState("");
  // The addresses go one after the other and the form stays busy for the whole run, not per
  // request: a small runner of its own rather than an agent action.
  const [sending, setSending] = useState(false);
  // Replaced only when a run ends, so the chips of an earlier failure stay marked while they are
  // being retried.
  const [failed, setFailed] = useState<string[]>([]);
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  // Also reports false once after mounting, and runs again if the parent passes a new callback.
  useEffect(() => onBusyChange?.(sending), [sending, onBusyChange]);

  const state = emailFormState(chips, typed, sending);

  // Serves both Enter and leaving the field. Blank text is ignored, so moving through an empty
  // field changes nothing.
  const commit = () => {
    if (!typed.trim()) return;
    setChips((c) => addAddresses(c, typed));
    setTyped("");
  };

  async function sendAll() {
    // Needed besides the disabled button, because Enter in the empty field comes here directly.
    if (!state.canSend) return;
    // Taken once, before the state updates below; the loop keeps this list however often the form
    // renders meanwhile.
    const addresses = state.all;
    setChips(addresses);
    setTyped("");
    setSending(true);
    const went: string[] = [];
    const lost: string[] = [];
    let queued = false;
    // Each request is awaited before the next one starts, and a failure is caught per address so
    // the rest still go. With a, b and c where b fails, `went` is a and c and `lost` is b.
    for (const to of addresses) {
      try {
        const answer = await send(couponId, to);
        // One queued answer is enough to turn the closing message for the whole run into the
        // warning.
        if (answer?.queued === true) queued = true;
        went.push(to);
      } catch (error) {
        lost.push(to);
        const message = error instanceof Error && error.message ? error.message : t("nuk u dërgua");
        toast.error(t("{address}: {message}", { address: to, message }));
      }
    }
    setSending(false);
    setFailed(lost);
    // Leaves only the failures in the form; after a full success the chips are empty.
    setChips(lost);
    // If nothing went, each address has already had its own error toast, and the parent is not
    // told of a sending.
    if (went.length === 0) return;
    const who = went.join(", ");
    if (queued) toast.warning(t("S’ka rrjet. e-kuponi dërgohet te {who} kur kthehet lidhja.", { who }));
    else toast.success(t("e-kuponi u dërgua te {who}.", { who }));
    onSent(went, lost.length === 0);
  }

  // Only one hint fits, so invalid addresses come first, then too many of them, then the plain
  // instructions.
  const hint =
    state.invalid.length > 0
      ? t("Nuk është email i saktë: {value}", { value: state.invalid.join(", ") })
      : state.tooMany
        ? t("Deri në {MAX_RECIPIENTS} emaila njëherësh.", { MAX_RECIPIENTS: MAX_EMAIL_RECIPIENTS })
        : t("Shtypni Enter, presje ose hapësirë pas çdo emaili. Enter në fushë bosh e dërgon.");

  return (
    <div className="grid gap-2 rounded-xl border p-3" data-testid="coupon-email-form">
      <div className="flex flex-wrap items-center gap-1.5">
        {chips.map((a) => {
          // Marked for either reason: the text is not an address, or the last finished run could
          // not send to it.
          const bad = !isEmailAddress(a) || failed.includes(a);
          return (
            <span
              key={a}
              data-testid="email-chip"
              data-invalid={bad || undefined}
              className={cn("inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-sm", bad && "border-destructive/50 bg-destructive/10 text-destructive")}
            >
              {a}
              <button
                type="button"
                aria-label={t("Hiq {a}", { a })}
                className="rounded-full p-0.5 hover:bg-accent"
                onClick={() => setChips((c) => c.filter((x) => x !== a))}
                disabled={sending}
              >
                <X className="size-3" />
              </button>
            </span>
          );
        })}
        <Input
          ref={input}
          // A text field: an e-mail field would drop the blank that turns the text into a chip.
          type="text"
          inputMode="email"
          autoComplete="off"
          data-testid="email-input"
          aria-label={t("Dërgo me email")}
          className="min-w-48 flex-1"
          value={typed}
          disabled={sending}
          onChange={(e) => {
            // Works on the event's value, since `typed` still holds the text before this change.
            const v = e.target.value;
            if (endsWithSeparator(v)) {
              setChips((c) => addAddresses(c, v));
              setTyped("");
            } else setTyped(v);
          }}
          onBlur={commit}
          onKeyDown={(e) => {
            // Stopped here so that Enter does not also reach key handlers further up. With text in
            // the field it only makes chips; a second Enter, on the then empty field, sends.
            if (e.key === "Enter") {
              e.preventDefault();
              e.stopPropagation();
              if (typed.trim()) commit();
              else void sendAll();
            } else if (e.key === "Backspace" && typed === "" && chips.length > 0) {
              // Only in an empty field, so that deleting typed characters does not take a chip
              // along.
              setChips((c) => c.slice(0, -1));
            } else if (e.key === "Escape") {
              onCancel();
            }
          }}
        />
      </div>
      <p className={cn("text-xs", state.invalid.length > 0 || state.tooMany ? "text-destructive" : "text-muted-foreground")} data-testid="email-hint">
        {hint}
      </p>
      <div className="flex justify-end gap-2">
        <Button variant="outline" onClick={onCancel} disabled={sending}>
          {t("Anulo")}
        </Button>
        <Button onClick={() => void sendAll()} disabled={!state.canSend} data-testid="email-send">
          {state.all.length > 1 ? t("Dërgo ({n})", { n: state.all.length }) : t("Dërgo")}
        </Button>
      </div>
    </div>
  );
}
