// The role access configuration: the last answer of the agent, cached on this computer so that
// the next sign-in can draw its menu before the agent answers.
import { useSyncExternalStore } from "react";
import { agentClient } from "../api";
import type { RoleAccessConfig } from "./roles";

export const ROLE_ACCESS_STORAGE_KEY = "kalvenor.pos.roleAccess";

function isConfig(v: unknown): v is RoleAccessConfig {
  return !!v && typeof v === "object" && !!(v as RoleAccessConfig).access && typeof (v as RoleAccessConfig).access === "object";
}

export function readRoleAccessCache(): RoleAccessConfig | null {
  try {
    const raw = localStorage.getItem(ROLE_ACCESS_STORAGE_KEY);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    return isConfig(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

let known: RoleAccessConfig | null = readRoleAccessCache();
const listeners = new Set<() => void>();

export function subscribeRoleAccess(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentRoleAccess(): RoleAccessConfig | null {
  return known;
}

export function useRoleAccess(): RoleAccessConfig | null {
  return useSyncExternalStore(subscribeRoleAccess, currentRoleAccess, currentRoleAccess);
}

export function setRoleAccess(config: RoleAccessConfig): void {
  known = config;
  try {
    localStorage.setItem(ROLE_ACCESS_STORAGE_KEY, JSON.stringify(config));
  } catch {}
  for (const l of [...listeners]) l();
}

/** Asks the agent; a failure keeps what there was (the cache, or nothing). */
export async function loadRoleAccess(
  fetchConfig: () => Promise<unknown> = () => agentClient.roleAccess(),
): Promise<void> {
  try {
    const answer = await fetchConfig();
    if (isConfig(answer)) setRoleAccess(answer);
  } catch {}
}
