// The seeds a new or reset database can start from.
export const SEED_NAMES = ["empty", "test", "demo", "bench"] as const;

export type SeedName = (typeof SEED_NAMES)[number];

export function isSeedName(v: unknown): v is SeedName {
  return typeof v === "string" && (SEED_NAMES as readonly string[]).includes(v);
}
