// Named seeds for an empty database. "empty" is the first start of a real till.
import type { Db } from "../core/db";
import { firstRun, firstRunLines } from "../core/business";
import { seedBench } from "./bench";
import { seedDemo } from "./demo";
import { seedTest } from "./test";
import type { SeedName } from "../core/seedNames";

export { isSeedName, SEED_NAMES, type SeedName } from "../core/seedNames";

/** Fills an empty database; gives the lines to hand to the owner once (secrets of a new till). */
export function applySeed(db: Db, seed: SeedName, now: Date, profile: "zuv" | "accounting" = "zuv"): string[] {
  switch (seed) {
    case "empty":
      return firstRunLines(firstRun(db, now), { signIn: profile !== "accounting" });
    case "test":
      db.transaction(() => seedTest(db, now))();
      return [];
    case "demo":
      return db.transaction(() => seedDemo(db, now))();
    case "bench":
      db.transaction(() => seedBench(db, now))();
      return [];
  }
}
