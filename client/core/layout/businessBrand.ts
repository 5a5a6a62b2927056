// The business's name and till icon for the side menu's header. Loaded once when the main
// layout mounts; the business page updates it after a save through `setBusinessBrand`.
import { useSyncExternalStore } from "react";
import { setupApi } from "../api";

export interface BusinessBrand {
  name: string;
  iconUrl: string | null;
}

let brand: BusinessBrand | null = null;
const listeners = new Set<() => void>();

export function setBusinessBrand(next: BusinessBrand | null): void {
  brand = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useBusinessBrand(): BusinessBrand | null {
  return useSyncExternalStore(subscribe, () => brand, () => brand);
}

/** The brand of an answer of GET /api/setup/business, or null without a usable name. */
export function brandFromBusiness(answer: unknown): BusinessBrand | null {
  if (!answer || typeof answer !== "object") return null;
  const a = answer as Record<string, unknown>;
  const name = [a.tradeName, a.name, a.businessName].find((v): v is string => typeof v === "string" && v.trim() !== "");
  if (!name) return null;
  const icon = [a.iconUrl, a.icon].find((v): v is string => typeof v === "string" && v.trim() !== "");
  return { name: name.trim(), iconUrl: icon ?? null };
}

export async function loadBusinessBrand(
  fetchBusiness: () => Promise<unknown> = () => setupApi.business(),
): Promise<void> {
  try {
    const next = brandFromBusiness(await fetchBusiness());
    if (next) setBusinessBrand(next);
  } catch {}
}
