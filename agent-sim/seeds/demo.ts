// A business to show the till with. Its people get random PINs, handed out once like the
// first start's, so a demo database never carries a known PIN.
import { storeBackupPublicKey } from "../core/backups";
import type { Db } from "../core/db";
import { insertBusiness, setSetting } from "../core/business";
import { hashSecret, randomPin, randomRecoveryKey } from "../core/secrets";
import { articleInserter, ensureCatalogBasics, SMALL_CATALOG } from "./catalog";
import { seedOperators, type TestOperator } from "./test";
import { generatedArticles } from "./bench";

/**
 * The PINs are left out of the type because seedDemo draws them at each run.
 */
const DEMO_PEOPLE: Omit<TestOperator, "pin">[] = [
  { id: "demo-admin", code: "001", name: "Arbër Krasniqi", role: "Admin" },
  { id: "demo-manager", code: "002", name: "Blerta Gashi", role: "Manager" },
  { id: "demo-cashier", code: "003", name: "Dardan Hoxha", role: "Cashier" },
  { id: "demo-waiter", code: "004", name: "Erza Berisha", role: "Waiter" },
  { id: "demo-accountant", code: "005", name: "Fitore Rama", role: "Accountant" },
];

/**
 * The returned lines are the only place where the PINs and the recovery key leave this function in
 * plain text, so the caller has to pass them on.
 */
export function seedDemo(db: Db, now: Date): string[] {
  // The stored hash, the backup key and the printed line must all come from this one value.
  const recoveryKey = randomRecoveryKey();
  insertBusiness(
    db,
    {
      id: "biz-demo",
      nui: "810000099",
      name: "Market Demo",
      address: "Rr. Agim Ramadani 15",
      city: "Prishtinë",
      isVatPayer: true,
      vatNumber: "330000099",
      recoveryKeyHash: hashSecret(recoveryKey),
    },
    now,
  );
  storeBackupPublicKey(db, recoveryKey);
  const people = DEMO_PEOPLE.map((p) => ({ ...p, pin: randomPin(4) }));
  // hashSecret replaces the default fixtureHash, which would keep the plain PINs in a map for the
  // life of the process.
  seedOperators(db, "biz-demo", people, now, hashSecret);
  ensureCatalogBasics(db);
  const insert = articleInserter(db, "biz-demo", now);
  for (const a of SMALL_CATALOG) insert(a);
  // The prefix gives ids demo-000001 to demo-000040 and codes M1 to M40. All are active, as the
  // first inactive one would be number 50, and number 25 has a promotion.
  for (const a of generatedArticles(40, "demo")) insert(a);
  setSetting(db, "uiLanguage", "sq");
  return [
    ...people.map((p) => `[first-run] Demo sign-in: operator code ${p.code} (${p.role}), PIN ${p.pin}`),
    `[first-run] Recovery key: ${recoveryKey}`,
  ];
}
