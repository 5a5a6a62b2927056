/*
 * Shows a keyboard at the bottom of the screen while touch mode is on and a suitable text field
 * has been touched. Document listeners choose the field on pointer down and let it go when the
 * focus leaves or Escape is pressed; a timer catches fields that vanish. Key presses go through
 * `pressOn`, which reads the field from a ref, focuses it and then edits it. While open, the
 * component marks the root element with its state and height so that the page can make room.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { ArrowBigUp, CornerDownLeft, Delete, KeyboardOff } from "lucide-react";
import { useTranslate } from "../i18n/translate";
import { cn } from "../ui/cn";
import {
  EXTRA_ROW,
  LETTER_ROWS,
  NUMBER_BLOCK,
  OSK_TEXTS,
  backspaceInto,
  isEmailField,
  isOskTarget,
  oskLayout,
  pressEnter,
  typeInto,
  upperKey,
  isMaskedOskField,
  MASK_DOT,
} from "./oskLogic";
import { useTouchModeOn } from "./touchMode";

type Field = HTMLInputElement | HTMLTextAreaElement;

/** A closed dialog or a changed page removes the field; this often the keyboard looks whether it is gone. */
export const TARGET_CHECK_MS = 300;
/** How long after a touch the keyboard waits for its click before it moves the screen up. */
const SETTLE_MS = 400;

/**
 * Cancelling the press keeps the browser from moving the focus to the key or the panel.
 */
const keep = (e: { preventDefault(): void }) => e.preventDefault();

export interface OnScreenKeyboardKeyProps {
  label: ReactNode;
  onPress: () => void;
  className?: string;
  "aria-label"?: string;
  /**
   * Left undefined for ordinary keys, so that only the toggles carry `aria-pressed`.
   */
  pressed?: boolean;
}

/** A key that never takes the focus, so the field keeps its focus and its caret. */
export function OnScreenKeyboardKey({ label, onPress, className, "aria-label": ariaLabel, pressed }: OnScreenKeyboardKeyProps) {
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-label={ariaLabel}
      aria-pressed={pressed}
      onPointerDown={keep}
      onMouseDown={keep}
      onClick={onPress}
      className={cn(
        "flex h-12 min-w-0 flex-1 items-center justify-center rounded-lg border bg-background text-base font-medium shadow-xs select-none active:translate-y-px active:bg-muted",
        "aria-pressed:bg-primary aria-pressed:text-primary-foreground [&_svg]:size-5",
        className,
      )}
    >
      {label}
    </button>
  );
}

export function OnScreenKeyboard() {
  const t = useTranslate();
  const touch = useTouchModeOn();
  const [target, setTarget] = useState<Field | null>(null);
  const [shift, setShift] = useState(false);
  const [extra, setExtra] = useState(false);
  const panelRef = useRef<HTMLDivElement>(null);
  // Time of the last touch on a text field; the layout effect below uses it to tell whether a
  // click is still to come.
  const pointerDownAt = useRef<number | null>(null);
  // The current field for listeners and timers, which outlive the render that created them and
  // would otherwise see an old `target`.
  const targetRef = useRef<Field | null>(null);
  // Has no dependency list: it runs after each commit, before the browser paints, so the ref does
  // not lag behind the state.
  useLayoutEffect(() => {
    targetRef.current = target;
  });

  // Resets shift and the extra row as well, so the next field starts with small letters.
  const close = useCallback(() => {
    setTarget(null);
    setShift(false);
    setExtra(false);
  }, []);
  // The length of a masked field's text, shown as dots above the keys.
  const [maskedLength, setMaskedLength] = useState(0);
  const pressOn = useCallback(
    (act: (field: Field) => void) => {
      const field = targetRef.current;
      // The field can be gone between two checks of the timer; typing into a detached element
      // would be lost, so the keyboard closes instead.
      if (!field || !field.isConnected) {
        close();
        return;
      }
      field.focus();
      act(field);
      // Read after `act`, so the dots count the key just pressed.
      setMaskedLength(field.value.length);
    },
    [close],
  );
  // Counts text that does not come from these keys too: the first call covers what the field
  // already holds, the listener a physical keyboard.
  useEffect(() => {
    if (!target || !isMaskedOskField(target)) return;
    const follow = () => setMaskedLength(target.value.length);
    follow();
    target.addEventListener("input", follow);
    return () => target.removeEventListener("input", follow);
  }, [target]);

  const [wasTouch, setWasTouch] = useState(touch);
  // Adjusts state while rendering, so React renders again before showing anything. Storing the new
  // value first makes the condition false on the next pass and ends the loop.
  if (wasTouch !== touch) {
    setWasTouch(touch);
    if (!touch) {
      setTarget(null);
      setShift(false);
      setExtra(false);
    }
  }

  useEffect(() => {
    if (!touch) return;
    const onPointerDown = (e: PointerEvent) => {
      const el = e.target as Element | null;
      // A touch elsewhere is ignored here; closing is left to the focus listener, so touching the
      // keyboard itself does no harm.
      if (!isOskTarget(el)) return;
      pointerDownAt.current = performance.now();
      setTarget(el);
    };
    let pending: ReturnType<typeof setTimeout> | undefined;
    const onFocusOut = (e: FocusEvent) => {
      // Focus going straight to another suitable field keeps the keyboard open.
      if (!targetRef.current || isOskTarget(e.relatedTarget as Element | null)) return;
      clearTimeout(pending);
      // During `focusout` the new element is not focused yet; after the zero delay `activeElement`
      // shows where the focus really went.
      pending = setTimeout(() => {
        const now = document.activeElement;
        if (isOskTarget(now)) return;
        // A touch on a dialog's blank space focuses the dialog itself: the field keeps the keyboard.
        const target = targetRef.current;
        const dialogOfTarget = target?.closest("[role=dialog], [role=alertdialog]");
        const blank = !now || now === document.body || (now instanceof HTMLElement && now.matches("[role=dialog], [role=alertdialog]"));
        // The focus is given back only if the field is still in the document, sits in a dialog,
        // and the focus went to that same dialog or to nothing. Another dialog taking the focus
        // closes the keyboard.
        if (blank && target?.isConnected && dialogOfTarget && (now === dialogOfTarget || now === document.body || !now)) {
          target.focus();
          return;
        }
        close();
      }, 0);
    };
    const onKeyDown = (e: KeyboardEvent) => {
      // `isTrusted` is false for events dispatched by script, so only a real Escape closes the
      // keyboard.
      if (e.key === "Escape" && e.isTrusted && targetRef.current) close();
    };
    // Listening in the capture phase sees the events even when a handler further down stops them.
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("focusout", onFocusOut, true);
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      clearTimeout(pending);
      document.removeEventListener("pointerdown", onPointerDown, true);
      document.removeEventListener("focusout", onFocusOut, true);
      document.removeEventListener("keydown", onKeyDown, true);
    };
  }, [touch, close]);

  const open = touch && target !== null;

  useEffect(() => {
    if (!open) return;
    const timer = setInterval(() => {
      // Covers a removed field for which no focus event arrives.
      if (!targetRef.current?.isConnected) close();
    }, TARGET_CHECK_MS);
    return () => clearInterval(timer);
  }, [open, close]);

  // Screens keep their lower part above the keyboard with these two markers.
  useLayoutEffect(() => {
    const root = document.documentElement;
    const panel = panelRef.current;
    if (!open || !panel) return;
    // Measured rather than fixed, because the number block, the extra row and the dots change the
    // height.
    const mark = () => root.style.setProperty("--osk-h", `${Math.round(panel.getBoundingClientRect().height)}px`);
    // A touch sends its click after the pointer is up: moving the screen before that would put
    // something else under the finger, which takes the click (and the focus) from the field.
    let settled = false;
    // Called by the click or by the timer, whichever comes first; the flag makes the second call
    // do nothing.
    const settle = () => {
      if (settled) return;
      settled = true;
      root.setAttribute("data-osk-open", "1");
      mark();
    };
    // A touch 50 ms ago still waits for its click; one 500 ms ago is over, and the screen moves at
    // once.
    const pointerHeld = pointerDownAt.current !== null && performance.now() - pointerDownAt.current < SETTLE_MS;
    if (pointerHeld) document.addEventListener("click", settle, { capture: true, once: true });
    else settle();
    const settleTimer = pointerHeld ? setTimeout(settle, SETTLE_MS) : undefined;
    // Environments without ResizeObserver keep the height measured when the keyboard settled.
    const observer = typeof ResizeObserver !== "undefined" ? new ResizeObserver(mark) : null;
    observer?.observe(panel);
    // Both root markers have to go with the keyboard, or the page would keep space free for it.
    return () => {
      clearTimeout(settleTimer);
      document.removeEventListener("click", settle, { capture: true });
      observer?.disconnect();
      root.removeAttribute("data-osk-open");
      root.style.removeProperty("--osk-h");
    };
  }, [open]);

  // Stands below all the hooks, since React needs them to run in the same order on each render.
  if (!open || !target) return null;

  // Built here, run at the key press: the field is read then, never while drawing.
  const live = (act: (field: Field) => void) => () => pressOn(act);
  // Shift is used up by one typed key: Shift, a, b gives "Ab". Backspace and Enter do not pass
  // here and leave it on.
  const typeKey = (text: string) =>
    live((field) => {
      typeInto(field, shift ? upperKey(text) : text);
      setShift(false);
    });
  const letter = (k: string) => (
    <OnScreenKeyboardKey key={k} label={shift ? upperKey(k) : k} onPress={typeKey(k)} />
  );
  const backspace = (
    <OnScreenKeyboardKey key="bksp" label={<Delete />} aria-label={t(OSK_TEXTS.backspace)} onPress={live(backspaceInto)} className="flex-[1.5]" />
  );
  const enter = (className?: string) => (
    <OnScreenKeyboardKey key="enter" label={<CornerDownLeft />} aria-label={t(OSK_TEXTS.enter)} onPress={live(pressEnter)} className={className} />
  );
  // Calls `close` directly and not through `live`, which would focus the field first.
  const closeKey = (className?: string) => (
    <OnScreenKeyboardKey key="close" label={<KeyboardOff />} aria-label={t(OSK_TEXTS.close)} onPress={close} className={className} />
  );

  // Decided by the field: "numbers" draws the number block, any other value the letter rows.
  const layout = oskLayout(target);
  return (
    <div
      ref={panelRef}
      role="group"
      aria-label={t(OSK_TEXTS.group)}
      data-slot="on-screen-keyboard"
      data-layout={layout}
      onPointerDown={keep}
      onMouseDown={keep}
      // An open dialog turns the page's pointer events off; the keyboard above it takes them still.
      style={{ pointerEvents: "auto" }}
      className="fixed inset-x-0 bottom-0 z-[80] border-t bg-muted/95 p-2 shadow-lg backdrop-blur"
    >
      {isMaskedOskField(target) && (
        <div data-slot="osk-masked" aria-hidden="true" className="mx-auto mb-1.5 h-6 max-w-md text-center font-mono text-lg tracking-[0.3em]">
          {MASK_DOT.repeat(maskedLength)}
        </div>
      )}
      {layout === "numbers" ? (
        <div className="mx-auto flex max-w-md gap-1.5">
          <div className="grid flex-[3] grid-cols-3 gap-1.5">{NUMBER_BLOCK.map(letter)}</div>
          <div className="flex flex-1 flex-col gap-1.5">
            {backspace}
            {enter("h-auto flex-[2]")}
            {closeKey()}
          </div>
        </div>
      ) : (
        <div className="mx-auto flex max-w-5xl flex-col gap-1.5">
          {extra && <div className="flex gap-1.5">{EXTRA_ROW.map(letter)}</div>}
          <div className="flex gap-1.5">
            {LETTER_ROWS.digits.map(letter)}
            {backspace}
          </div>
          <div className="flex gap-1.5">{LETTER_ROWS.top.map(letter)}</div>
          <div className="flex gap-1.5">{LETTER_ROWS.home.map(letter)}</div>
          <div className="flex gap-1.5">
            <OnScreenKeyboardKey
              label={<ArrowBigUp />}
              aria-label={t(OSK_TEXTS.shift)}
              pressed={shift}
              onPress={() => setShift((s) => !s)}
              className="flex-[1.5]"
            />
            {LETTER_ROWS.bottom.map(letter)}
            {enter("flex-[1.5]")}
          </div>
          <div className="flex gap-1.5">
            <OnScreenKeyboardKey label={t(OSK_TEXTS.extra)} pressed={extra} onPress={() => setExtra((x) => !x)} className="flex-[1.5] text-sm" />
            {isEmailField(target) && <OnScreenKeyboardKey label=".com" onPress={typeKey(".com")} />}
            <OnScreenKeyboardKey label={t(OSK_TEXTS.space)} onPress={typeKey(" ")} className="flex-[5] text-sm" />
            {closeKey("flex-[1.5]")}
          </div>
        </div>
      )}
    </div>
  );
}
