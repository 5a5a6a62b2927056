// What the window shows while nobody is signed in, or while the signed-in operator must still
// replace the PIN that was given to them.
import { useCallback, useEffect, useRef, useState } from "react";
import { ChevronRight, KeyRound, LoaderCircle, ShieldCheck, Users } from "lucide-react";
import type { Operator } from "../api/types";
import { markForTranslation, useTranslate } from "../i18n/translate";
import { useSession } from "../session/SessionProvider";
import { operatorDisplayName } from "../session/sessionStore";
import { useIsAccounting } from "../status/profile";
import { Button } from "../ui/button";
import { cn } from "../ui/cn";
import { describeError } from "../errors";
import { Notice } from "../ui/notice";
import { toast } from "../ui/toaster";

/** The login's one error toast: the next error replaces it, a success takes it away. */
export const LOGIN_ERROR_TOAST_ID = "login-error";
import { AdminPinResetDialog } from "./AdminPinResetDialog";
import { BrandTile } from "./BrandTile";
import { loginCalls } from "./loginCalls";
import { PinDisplay, PinPad } from "./PinPad";
import {
  appendDigit,
  backOutcome,
  canConfirm,
  confirmOutcome,
  isPinStep,
  loginRoleLabel,
  loginStepTexts,
  offersPinReset,
  rowInitials,
  splitOperators,
  type LoginStep,
  type StepIcon,
} from "./loginModel";

/**
 * A null error means nothing failed. The screen compares with null instead of testing for truth,
 * because a failure without a usable text must still show the notice and its retry button.
 */
type ListState = { loading: boolean; error: string | null; operators: Operator[]; systemAccounts: Operator[] };

/**
 * Loads the operators once on mount and again on reload, already split into the two lists the
 * screen offers. Both lists are emptied at the start of a load, so a retry shows the loading line
 * and no old rows.
 */
function useOperatorLists() {
  const [state, setState] = useState<ListState>({ loading: true, error: null, operators: [], systemAccounts: [] });
  // Number of the latest request. It lives in a ref because changing it must not draw the screen
  // again.
  const run = useRef(0);
  const load = useCallback(() => {
    // Each load remembers its own number, and an answer counts only while that number is still
    // current. If a reload starts while request 1 is running, the counter goes to 2 and the late
    // answer of request 1 is dropped, be it a list or an error.
    const mine = ++run.current;
    setState({ loading: true, error: null, operators: [], systemAccounts: [] });
    loginCalls.listOperators().then(
      (list) => mine === run.current && setState({ loading: false, error: null, ...splitOperators(list) }),
      (error: unknown) =>
        mine === run.current &&
        setState({ loading: false, error: describeError(error, ""), operators: [], systemAccounts: [] }),
    );
  }, []);
  useEffect(() => {
    load();
    return () => {
      // Moving the counter on makes the running request outdated, so its answer sets no state
      // after the unmount.
      run.current++;
    };
  }, [load]);
  return { ...state, reload: load };
}

/**
 * The brand tile draws its own frame, so it returns early; the other two icons share the frame
 * below.
 */
function StepIconTile({ icon }: { icon: StepIcon }) {
  if (icon === "brand") return <BrandTile />;
  const Icon = icon === "system" ? ShieldCheck : KeyRound;
  return (
    <div className="flex size-14 items-center justify-center rounded-2xl bg-secondary text-secondary-foreground">
      <Icon className="size-7" aria-hidden />
    </div>
  );
}

function OperatorRow({ operator, onPick }: { operator: Operator; onPick: () => void }) {
  const t = useTranslate();
  // A role without a known label gives null, and the row then shows the role text as it was
  // stored.
  const label = loginRoleLabel(operator.role);
  return (
    <li>
      <button
        type="button"
        onClick={onPick}
        data-testid="operator-row"
        className="group flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-left outline-none transition-colors hover:bg-accent focus-visible:ring-[3px] focus-visible:ring-ring/50"
      >
        <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-primary/10 text-sm font-semibold text-primary dark:bg-primary/20">
          {rowInitials(operator)}
        </span>
        <span className="min-w-0 flex-1">
          <span className="block truncate font-medium">{operatorDisplayName(operator)}</span>
          <span className="block truncate text-sm text-muted-foreground" data-testid="operator-meta">
            {operator.code} · {label ? t(label) : operator.role}
          </span>
        </span>
        <ChevronRight className="size-4 text-muted-foreground transition-transform group-hover:translate-x-0.5" aria-hidden />
      </button>
    </li>
  );
}

/**
 * Runs the login as a chain of steps. An operator is picked from a list and types a PIN; if that
 * PIN must be replaced, the new one is typed and then repeated. The pure functions of loginModel
 * decide what confirming or going back means, while this component holds the step, the typed PIN
 * and the busy flag, and carries out the sign-in, the PIN change and the toasts. The pad and the
 * physical keyboard feed the same PIN state.
 */
export function LoginScreen() {
  const t = useTranslate();
  const { session, signIn, signOut, changePin } = useSession();
  const isAccounting = useIsAccounting();
  const lists = useOperatorLists();
  // Read only at the first render. Someone already signed in who must change the PIN starts by
  // typing the given one, since it isn't known here; straight after a sign-in the screen already
  // has it and goes directly to "newPin".
  const [step, setStepRaw] = useState<LoginStep>(() => (session?.operator?.mustChangePin ? { kind: "currentPin" } : { kind: "pick" }));
  const [pin, setPin] = useState("");
  const [busy, setBusy] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);

  // The typed PIN never outlives its step.
  const setStep = useCallback((next: LoginStep) => {
    // Steps should change through this wrapper and not through setStepRaw, or digits typed for one
    // step would count as input for the next.
    setStepRaw(next);
    setPin("");
  }, []);

  // A session that ended during a PIN change (expired, signed out elsewhere) leads back to the list.
  const changingPin = step.kind === "currentPin" || step.kind === "newPin" || step.kind === "confirmPin";
  // Limited to the PIN-change steps, because the ordinary login steps have no session either and
  // would be thrown back to the list.
  useEffect(() => {
    if (changingPin && !session) setStep({ kind: "pick" });
  }, [changingPin, session, setStep]);

  // The name is null without a session, so the texts can't count on having one.
  const texts = loginStepTexts(step, session ? operatorDisplayName(session.operator) : null);

  // Carries out what confirmOutcome decides for the current step and PIN. The button and the Enter
  // key both end here, so the guards must hold for either way in.
  const confirm = useCallback(async () => {
    // Enter doesn't pass through the disabled button, so this check is what stops a second request
    // while one is running.
    if (busy) return;
    // On the step "confirmPin" with the new PIN 2222, typing 2222 gives "changePin", while 2223
    // gives "refuse" and leads back to "newPin". Too few digits give "none", which leaves the
    // typed ones in place.
    const outcome = confirmOutcome(step, pin);
    switch (outcome.kind) {
      case "none":
        return;
      case "goto":
        setStep(outcome.step);
        return;
      case "refuse":
        toast.error(t(outcome.message), { id: LOGIN_ERROR_TOAST_ID });
        // Needed even when the refused step is the current one: setStep also empties the PIN, so
        // the operator starts afresh.
        setStep(outcome.step);
        return;
      case "signIn": {
        setBusy(true);
        try {
          const next = await signIn(outcome.code, outcome.pin);
          // A wrong PIN before this one must not stay over the PIN change that follows.
          toast.dismiss(LOGIN_ERROR_TOAST_ID);
          // The PIN that was just accepted travels along as currentPin, so the operator isn't
          // asked for it twice.
          if (next.operator?.mustChangePin) setStep({ kind: "newPin", currentPin: outcome.pin });
        } catch (error) {
          toast.error(describeError(error, markForTranslation("Hyrja dështoi")), { id: LOGIN_ERROR_TOAST_ID });
          // Only the digits go; the step stays, so the same operator can try again at once.
          setPin("");
        } finally {
          setBusy(false);
        }
        return;
      }
      case "changePin": {
        setBusy(true);
        try {
          // The first time the given PIN is checked during a change: "currentPin" merely keeps
          // what was typed.
          await changePin(outcome.currentPin, outcome.newPin);
          toast.dismiss(LOGIN_ERROR_TOAST_ID);
          toast.success(t("PIN-i u ndryshua."));
        } catch (error) {
          toast.error(describeError(error, markForTranslation("PIN-i nuk u ndryshua")), { id: LOGIN_ERROR_TOAST_ID });
          // The failure may come from a mistyped given PIN, so the change starts over from that
          // step and not from the new PIN.
          setStep({ kind: "currentPin" });
        } finally {
          // In finally, so that a failed request doesn't leave the pad and both buttons disabled.
          setBusy(false);
        }
        return;
      }
    }
  }, [busy, step, pin, setStep, signIn, changePin, t]);

  // Leaving any step of a PIN change also signs out, because the session already exists at that
  // point. The screen returns to the list without waiting for the sign-out to finish.
  const back = useCallback(() => {
    const outcome = backOutcome(step);
    if (outcome.signOut) void signOut();
    setStep(outcome.step);
  }, [step, signOut, setStep]);

  const pinStep = isPinStep(step);
  // Listens on the window, so digits count wherever the focus is. The listener is off while the
  // reset dialog is open, or a PIN typed there would also land in the login. It is bound again
  // whenever confirm changes, which happens with every digit; otherwise Enter would confirm an
  // older PIN.
  useEffect(() => {
    if (!pinStep || resetOpen) return;
    const onKey = (e: KeyboardEvent) => {
      // Combinations such as Ctrl+1 stay with the browser.
      if (e.ctrlKey || e.altKey || e.metaKey) return;
      // The pattern spans the whole key name, so "5" passes while "F5" does not.
      if (/^\d$/.test(e.key)) {
        e.preventDefault();
        // The updater form works on the latest PIN, so quick key presses don't overwrite each
        // other.
        setPin((p) => appendDigit(p, e.key));
      } else if (e.key === "Backspace") {
        e.preventDefault();
        setPin((p) => p.slice(0, -1));
      } else if (e.key === "Enter") {
        // Without this, Enter would also press whichever button has the focus, for instance the
        // pad key clicked last.
        e.preventDefault();
        void confirm();
      } else if (e.key === "Escape") {
        e.preventDefault();
        back();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [pinStep, resetOpen, confirm, back]);

  // A person's name is shown as it is; only fixed titles go through the translation.
  const title = texts.titleIsName ? texts.title : t(texts.title);

  return (
    <div className="relative flex min-h-svh items-center justify-center overflow-hidden bg-muted/40 p-6">
      <div
        aria-hidden
        className="pointer-events-none absolute inset-0 bg-[radial-gradient(60rem_30rem_at_50%_-10%,color-mix(in_oklch,var(--primary)_10%,transparent),transparent)]"
      />
      <main className="relative w-full max-w-[26rem]" data-testid="login-screen" data-step={step.kind}>
        <div className="rounded-2xl border bg-card p-7 text-card-foreground shadow-lg shadow-black/5">
          <header className="flex flex-col items-center gap-3 text-center">
            <StepIconTile icon={texts.icon} />
            <div className="space-y-1">
              <h1 className="text-xl font-semibold tracking-tight" data-testid="login-title">{title}</h1>
              <p className="text-sm text-muted-foreground" data-testid="login-lead">{t(texts.lead)}</p>
            </div>
          </header>

          {pinStep ? (
            <div className="mt-6 space-y-4">
              <PinDisplay pin={pin} masked={texts.masked} placeholder={texts.placeholder ? (texts.placeholder === "PIN" ? "PIN" : t(texts.placeholder)) : null} />
              <PinPad
                disabled={busy}
                onDigit={(d) => setPin((p) => appendDigit(p, d))}
                onClear={() => setPin("")}
                onDelete={() => setPin((p) => p.slice(0, -1))}
              />
              <div className="grid grid-cols-2 gap-2.5 pt-1">
                <Button variant="outline" size="lg" onClick={back} disabled={busy}>
                  {texts.back ? t(texts.back) : null}
                </Button>
                <Button size="lg" onClick={() => void confirm()} disabled={busy || !canConfirm(pin)} data-testid="login-action">
                  {busy ? "…" : texts.action ? t(texts.action) : null}
                </Button>
              </div>
              {offersPinReset(step, isAccounting) ? (
                <div className="text-center">
                  <Button variant="link" size="sm" onClick={() => setResetOpen(true)}>
                    {t("Keni harruar PIN-in?")}
                  </Button>
                </div>
              ) : null}
            </div>
          ) : (
            <div className="mt-6">
              {lists.loading ? (
                <div role="status" className="flex items-center justify-center gap-2 py-8 text-sm text-muted-foreground">
                  <LoaderCircle className="size-4 animate-spin" aria-hidden />
                  {t("Duke ngarkuar…")}
                </div>
              ) : lists.error !== null ? (
                <Notice
                  tone="error"
                  action={
                    <Button variant="outline" size="sm" onClick={lists.reload}>
                      {t("Provo")}
                    </Button>
                  }
                >
                  {lists.error ? t("{message}. A është nisur agjenti?", { message: lists.error }) : t("Agjenti nuk u gjet")}
                </Notice>
              ) : (
                <ul className={cn("-mx-2 max-h-[19rem] space-y-0.5 overflow-y-auto")} data-testid="operator-list">
                  {(step.kind === "pick" ? lists.operators : lists.systemAccounts).map((o) => (
                    <OperatorRow
                      key={o.id}
                      operator={o}
                      onPick={() =>
                        setStep(step.kind === "pick" ? { kind: "pin", operator: o } : { kind: "systemPin", code: o.code, name: operatorDisplayName(o) })
                      }
                    />
                  ))}
                </ul>
              )}
              {step.kind === "pick" && lists.systemAccounts.length > 0 ? (
                <div className="mt-4 border-t pt-4 text-center">
                  <Button variant="ghost" size="sm" onClick={() => setStep({ kind: "systemCode" })}>
                    <ShieldCheck /> {t("Hyrje e sistemit")}
                  </Button>
                </div>
              ) : null}
              {step.kind === "systemCode" ? (
                <div className="mt-4 border-t pt-4 text-center">
                  <Button variant="ghost" size="sm" onClick={() => setStep({ kind: "pick" })}>
                    <Users /> {t("Operatorët")}
                  </Button>
                </div>
              ) : null}
            </div>
          )}
        </div>
        <p className="mt-4 text-center text-xs text-muted-foreground">Kalvenor · Tessarandel Labs</p>
      </main>
      {step.kind === "pin" ? (
        <AdminPinResetDialog
          open={resetOpen}
          operator={step.operator}
          onClose={() => setResetOpen(false)}
          onDone={() => {
            // The step stays on the same operator, so the new PIN can be typed right away. Digits
            // typed before the reset are cleared, or they would stand in front of it.
            setResetOpen(false);
            setPin("");
            toast.success(t("PIN-i u rikthye. Hyni me PIN-in e ri; pastaj zgjidhni një tjetër."));
          }}
        />
      ) : null}
    </div>
  );
}
