// The till's actions as buttons: small with their key chips under the cart, large beside the keypad in touch mode.
import { memo } from "react";
import { Search } from "lucide-react";
import { useTranslate } from "../../core/i18n/translate";
import { displayChord } from "../../core/keys/chords";
import { ShortcutChip, useShortcutKey } from "../../core/keys/ShortcutProvider";
import { Button } from "../../core/ui/button";
import { PermissionButton } from "../../core/ui/permission-button";
import { cn } from "../../core/ui/cn";
import { Keypad } from "../keypad/Keypad";
import type { KeypadKey } from "../keypad/numberEntry";
import type { TillAction } from "./tillActions";

/**
 * Serves both layouts: large changes the size and shape and drops the key chip. The callback
 * receives the action's id instead of the click event, so one handler can serve the whole list.
 */
function ActionButton({ action, large, onAction }: { action: TillAction; large?: boolean; onAction: (id: string) => void }) {
  return (
    <PermissionButton
      permission={action.permission}
      variant={action.tone === "danger" ? "destructive" : "outline"}
      size={large ? "xl" : "sm"}
      disabled={action.disabled}
      data-action={action.id}
      keepFocus
      onClick={() => onAction(action.id)}
      className={cn(large ? "h-full w-full rounded-xl" : "rounded-lg")}
    >
      {action.label}
      {!large && <ShortcutChip actionId={action.shortcut} />}
    </PermissionButton>
  );
}

/**
 * memo compares the props by identity, so a render of the parent is skipped only while actions,
 * onAction and onSearch stay the same references. The hooks inside can still cause a render of
 * their own.
 */
export const ActionBar = memo(function ActionBar({ actions, onAction, onSearch }: { actions: readonly TillAction[]; onAction: (id: string) => void; onSearch: () => void }) {
  const t = useTranslate();
  // These keys feed the hint line below. A shortcut without a key drops its hint, and the quantity
  // hint stays as long as one of its two keys is set. The row arrows are fixed text and do not
  // come from the shortcuts.
  const up = useShortcutKey("arka.qtyUp");
  const down = useShortcutKey("arka.qtyDown");
  const del = useShortcutKey("arka.deleteSelected");
  return (
    <div className="flex flex-col gap-2" data-testid="action-bar" data-tour="arka-actions">
      <div className="flex flex-wrap items-center gap-1.5">
        <Button variant="secondary" size="sm" className="rounded-lg" keepFocus onClick={onSearch}>
          <Search /> {t("Kërko")}
          <ShortcutChip actionId="arka.search" />
        </Button>
        {actions.map((a) => (
          <ActionButton key={a.id} action={a} onAction={onAction} />
        ))}
      </div>
      <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-muted-foreground">
        <span className="inline-flex items-center gap-1">
          <kbd className="rounded bg-muted px-1">↑</kbd>
          <kbd className="rounded bg-muted px-1">↓</kbd> {t("rreshti ·")}
        </span>
        {(up || down) && (
          <span className="inline-flex items-center gap-1">
            {up && <kbd className="rounded bg-muted px-1">{displayChord(up)}</kbd>}
            {down && <kbd className="rounded bg-muted px-1">{displayChord(down)}</kbd>} {t("sasia ·")}
          </span>
        )}
        {del && (
          <span className="inline-flex items-center gap-1">
            <kbd className="rounded bg-muted px-1">{displayChord(del)}</kbd> {t("fshij")}
          </span>
        )}
      </div>
    </div>
  );
});

/**
 * Memoized like the bar, so onKey needs a stable reference as well if renders are to be skipped.
 */
export const TouchPanel = memo(function TouchPanel({
  actions,
  onAction,
  onKey,
}: {
  actions: readonly TillAction[];
  onAction: (id: string) => void;
  onKey: (key: KeypadKey) => void;
}) {
  // arka.clear is removed before the cut, so it never uses up a place: of 10 actions including it,
  // 9 remain and the first 8 are shown. Eight fills the grid of 2 columns and 4 rows. The order of
  // actions therefore decides which ones appear here.
  const shown = actions.filter((a) => a.id !== "arka.clear").slice(0, 8);
  return (
    <div className="grid grid-cols-[minmax(16rem,20rem)_1fr] gap-3" data-testid="touch-panel">
      <Keypad layout="till" onKey={onKey} size="lg" />
      <div className="grid grid-cols-2 grid-rows-4 gap-1.5">
        {shown.map((a) => (
          <ActionButton key={a.id} action={a} large onAction={onAction} />
        ))}
      </div>
    </div>
  );
});
