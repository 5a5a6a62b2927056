// Per-operator chord overrides, kept on this computer. Only the chords that differ from the defaults are
// stored, so a changed default reaches every operator who never touched that action.
import { useMemo, useSyncExternalStore } from "react";
import { shortcutKeyProblem, type Chord } from "./chords";
import { defaultChord, scopesOverlap, type ShortcutAction } from "./actions";

export const SHORTCUTS_EVENT = "kalvenor-shortcuts";
export const OPEN_SHORTCUTS_EVENT = "kalvenor-open-shortcuts";
export const SHORTCUTS_STORAGE_PREFIX = "kalvenor.pos.shortcuts.";
export const DEFAULT_PROFILE = "default";

export type ShortcutOverrides = Readonly<Record<string, Chord | null>>;
export type ShortcutBindings = Readonly<Record<string, Chord | null>>;

let profile = DEFAULT_PROFILE;
let snapshot: { profile: string; overrides: ShortcutOverrides } | null = null;

export const shortcutStorageKey = (p: string = profile) => SHORTCUTS_STORAGE_PREFIX + p;

export function getShortcutProfile(): string {
  return profile;
}

function storage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** The stored record of a profile; anything unreadable or no longer valid is dropped. */
export function readShortcutOverrides(p: string = profile): ShortcutOverrides {
  let raw: string | null;
  try {
    raw = storage()?.getItem(shortcutStorageKey(p)) ?? null;
  } catch {
    return {};
  }
  if (raw == null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return {};
  const out: Record<string, Chord | null> = {};
  for (const [id, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (value === null || (typeof value === "string" && shortcutKeyProblem(value) === null)) out[id] = value;
  }
  return out;
}

function writeOverrides(record: Record<string, Chord | null>) {
  try {
    const s = storage();
    if (!s) return;
    if (Object.keys(record).length === 0) s.removeItem(shortcutStorageKey());
    else s.setItem(shortcutStorageKey(), JSON.stringify(record));
  } catch {
    // A full or blocked storage keeps the bindings as they were read.
  }
}

function fireChanged() {
  snapshot = null;
  if (typeof window !== "undefined") window.dispatchEvent(new Event(SHORTCUTS_EVENT));
}

export function effectiveChord(action: ShortcutAction, overrides: ShortcutOverrides): Chord | null {
  return Object.prototype.hasOwnProperty.call(overrides, action.id) ? overrides[action.id] : defaultChord(action);
}

export function effectiveBindings(actions: readonly ShortcutAction[], overrides: ShortcutOverrides): ShortcutBindings {
  const out: Record<string, Chord | null> = {};
  for (const action of actions) out[action.id] = effectiveChord(action, overrides);
  return out;
}

/** Chooses whose record applies: the signed-in operator's, or the computer's own when nobody is signed in. */
export function setShortcutProfile(operatorId: string | number | null | undefined) {
  const next = operatorId == null || operatorId === "" ? DEFAULT_PROFILE : String(operatorId);
  if (next === profile) return;
  profile = next;
  fireChanged();
}

export interface AssignResult {
  /** The first action (in table order) whose chord moved to this one. */
  lost: ShortcutAction | null;
}

/** Gives an action a chord (or none); an overlapping action holding that chord gives it up. */
export function assignShortcut(actions: readonly ShortcutAction[], actionId: string, chord: Chord | null): AssignResult {
  const action = actions.find((a) => a.id === actionId);
  if (!action) return { lost: null };
  if (chord !== null && shortcutKeyProblem(chord) !== null) return { lost: null };
  const record: Record<string, Chord | null> = { ...readShortcutOverrides() };
  let lost: ShortcutAction | null = null;
  if (chord !== null) {
    for (const other of actions) {
      if (other.id === action.id || !scopesOverlap(other.scope, action.scope)) continue;
      if (effectiveChord(other, record) !== chord) continue;
      lost ??= other;
      if (defaultChord(other) === null) delete record[other.id];
      else record[other.id] = null;
    }
  }
  if (chord === defaultChord(action)) delete record[action.id];
  else record[action.id] = chord;
  writeOverrides(record);
  fireChanged();
  return { lost };
}

export function resetShortcut(actionId: string) {
  const record: Record<string, Chord | null> = { ...readShortcutOverrides() };
  delete record[actionId];
  writeOverrides(record);
  fireChanged();
}

export function resetAllShortcuts() {
  writeOverrides({});
  fireChanged();
}

export function openShortcutsDialog() {
  window.dispatchEvent(new Event(OPEN_SHORTCUTS_EVENT));
}

// The store React reads: the current profile's record, re-read on our own event and when another window of
// the client writes the same storage.
function currentSnapshot() {
  if (!snapshot || snapshot.profile !== profile) snapshot = { profile, overrides: readShortcutOverrides() };
  return snapshot;
}

export function subscribeShortcutOverrides(listener: () => void): () => void {
  // Storage events that came while nobody listened left the cache stale.
  snapshot = null;
  const onChange = () => {
    snapshot = null;
    listener();
  };
  const onStorage = (e: StorageEvent) => {
    if (e.key === null || e.key.startsWith(SHORTCUTS_STORAGE_PREFIX)) onChange();
  };
  window.addEventListener(SHORTCUTS_EVENT, onChange);
  window.addEventListener("storage", onStorage);
  return () => {
    window.removeEventListener(SHORTCUTS_EVENT, onChange);
    window.removeEventListener("storage", onStorage);
  };
}

export function useShortcutOverrides(): ShortcutOverrides {
  return useSyncExternalStore(subscribeShortcutOverrides, currentSnapshot, currentSnapshot).overrides;
}

/** Action id -> effective chord (or none), following changes in this and other windows. */
export function useShortcutBindings(actions: readonly ShortcutAction[]): ShortcutBindings {
  const overrides = useShortcutOverrides();
  return useMemo(() => effectiveBindings(actions, overrides), [actions, overrides]);
}
