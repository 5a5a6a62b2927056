// Keyboard shortcuts: the action table, the per-operator chords, the provider and its hooks, the dialog.
export {
  CORE_SHORTCUT_ACTIONS,
  FIXED_KEYS,
  NAV_SHORTCUT_DEFAULTS,
  SHORTCUT_GROUPS,
  isNavAction,
  registerShortcutActions,
  scopesOverlap,
  shortcutActions,
  withNavActions,
  type NavPage,
  type ShortcutAction,
  type ShortcutGroup,
  type ShortcutScope,
} from "./actions";
export {
  KEY_ALIASES,
  PLAIN_ALLOWED_KEYS,
  RESERVED_KEYS,
  chordFromKeyEvent,
  displayChord,
  isPlainChord,
  shortcutKeyProblem,
  type Chord,
} from "./chords";
export {
  OPEN_SHORTCUTS_EVENT,
  SHORTCUTS_EVENT,
  assignShortcut,
  effectiveBindings,
  getShortcutProfile,
  openShortcutsDialog,
  readShortcutOverrides,
  resetAllShortcuts,
  resetShortcut,
  setShortcutProfile,
  useShortcutBindings,
  type ShortcutBindings,
} from "./bindings";
export { SCANNER_DEFER_MS, ShortcutDispatcher, type ShortcutHandler } from "./dispatcher";
export {
  ShortcutChip,
  ShortcutContext,
  ShortcutProvider,
  useShortcut,
  useShortcutActions,
  useShortcutKey,
  useShortcuts,
  type ShortcutContextValue,
  type ShortcutProviderProps,
} from "./ShortcutProvider";
export { ShortcutsDialog, type ShortcutsDialogProps } from "./ShortcutsDialog";
