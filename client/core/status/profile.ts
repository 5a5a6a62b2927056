// The build profile as the agent reports it, remembered on this computer so that the next start
// knows the edition before the agent answers.
import { useSyncExternalStore } from "react";

export type BuildProfile = "full" | "accounting";

export const PROFILE_STORAGE_KEY = "kalvenor.pos.profile";

/**
 * The agent and the shell name the fiscal edition `zuv`, older stored values say `full`, and an
 * agent that reports nothing is the fiscal one: all of them are one profile here.
 */
export function normalizeProfile(value: unknown): BuildProfile | null {
  if (value === undefined || value === null) return "full";
  if (typeof value !== "string") return null;
  const v = value.trim().toLowerCase();
  if (v === "" || v === "zuv" || v === "full") return "full";
  if (v === "accounting") return "accounting";
  return null;
}

function readStored(): BuildProfile | null {
  try {
    const raw = localStorage.getItem(PROFILE_STORAGE_KEY);
    return raw === null ? null : normalizeProfile(raw);
  } catch {
    return null;
  }
}

let buildProfile: BuildProfile | null = readStored();
const listeners = new Set<() => void>();

export function currentBuildProfile(): BuildProfile | null {
  return buildProfile;
}

/** Keeps the reported profile; subscribers hear only of a real change. */
export function setBuildProfile(value: unknown): void {
  const next = normalizeProfile(value);
  if (next === buildProfile) return;
  buildProfile = next;
  try {
    if (next === null) localStorage.removeItem(PROFILE_STORAGE_KEY);
    else localStorage.setItem(PROFILE_STORAGE_KEY, next);
  } catch {}
  for (const l of [...listeners]) l();
}

export function subscribeBuildProfile(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useBuildProfile(): BuildProfile | null {
  return useSyncExternalStore(subscribeBuildProfile, currentBuildProfile, currentBuildProfile);
}

export function useEffectiveProfile(): BuildProfile {
  return useBuildProfile() ?? "full";
}

export function useIsAccounting(): boolean {
  return useBuildProfile() === "accounting";
}

export function productNameFor(profile: BuildProfile | null): string {
  return profile === "accounting" ? "Kalvenor Accounting" : "Kalvenor";
}
