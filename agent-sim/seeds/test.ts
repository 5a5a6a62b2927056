// Test fixture: a business with known operators of every built-in role, an inactive one, one
// with a custom role, one that must change the PIN and one with own exceptions. These PINs and
// this recovery key exist only here, for tests; a real till gets random ones at its first start.
import { backupPublicKeyOf, newPairKdf, writeBackupPublicKey, type PairKdf } from "../core/backups";
import type { Db } from "../core/db";
import { insertBusiness, setSetting } from "../core/business";
import { insertOperator } from "../core/operators";
import { hashSecret } from "../core/secrets";
import { articleInserter, ensureCatalogBasics, SMALL_CATALOG } from "./catalog";
import { seedTestFloor } from "../restaurant";
import { seedTillFixture } from "./till";

export const TEST_BUSINESS_ID = "biz-test";
export const TEST_RECOVERY_KEY = "TEST-0000-0000-0000-0000-0001";

export interface TestOperator {
  id: string;
  code: string;
  name: string;
  displayName?: string;
  role: string;
  pin: string;
  isActive?: boolean;
  mustChangePin?: boolean;
  overrides?: Record<string, "allow" | "deny">;
}

export const TEST_OPERATORS = {
  admin: { id: "op-admin", code: "001", name: "Arta Berisha", role: "Admin", pin: "1111" },
  manager: { id: "op-manager", code: "002", name: "Besnik Gashi", role: "Manager", pin: "2222" },
  cashier: { id: "op-cashier", code: "003", name: "Drita Hoxha", displayName: "Drita", role: "Cashier", pin: "3333" },
  accountant: { id: "op-accountant", code: "004", name: "Fatmir Kelmendi", role: "Accountant", pin: "4444" },
  waiter: { id: "op-waiter", code: "005", name: "Genta Morina", role: "Waiter", pin: "5555" },
  inactive: { id: "op-inactive", code: "006", name: "Ilir Rexhepi", role: "Cashier", pin: "6666", isActive: false },
  custom: { id: "op-custom", code: "007", name: "Jeta Shala", role: "Shefturni", pin: "7777" },
  mustChange: { id: "op-must-change", code: "008", name: "Kujtim Bytyqi", role: "Cashier", pin: "8888", mustChangePin: true },
  restricted: {
    id: "op-restricted",
    code: "009",
    name: "Lule Dema",
    role: "Cashier",
    pin: "9999",
    overrides: { "coupon.cancel": "deny", "report.export": "deny" },
  },
  service: { id: "op-service", code: "900", name: "Kalvenor Servis", role: "Administrator", pin: "900900" },
  inspector: { id: "op-inspector", code: "901", name: "Inspektor ATK", role: "Atk", pin: "901901" },
} satisfies Record<string, TestOperator>;

/** The custom role of the fixture and what it opens. */
export const TEST_CUSTOM_ROLE = { id: "Shefturni", label: "Shef turni", access: ["till", "reports", "stock"] };

// The fixture's secrets are the same at every reset, so their hashes are made once per process.
const fixtureHashes = new Map<string, string>();
export function fixtureHash(secret: string): string {
  let h = fixtureHashes.get(secret);
  if (!h) fixtureHashes.set(secret, (h = hashSecret(secret)));
  return h;
}

// The test till's backup key pair, made once per process: its scrypt is slow on purpose.
let testBackupKey: { publicKey: string; kdf: PairKdf } | null = null;
function testBackupPublicKey(): { publicKey: string; kdf: PairKdf } {
  if (!testBackupKey) {
    const kdf = newPairKdf();
    testBackupKey = { publicKey: backupPublicKeyOf(TEST_RECOVERY_KEY, kdf), kdf };
  }
  return testBackupKey;
}

export function seedOperators(db: Db, businessId: string, operators: readonly TestOperator[], now: Date, hash = fixtureHash): void {
  const override = db.prepare("INSERT INTO operator_permission_overrides (operator_id, permission_key, value) VALUES (?, ?, ?)");
  for (const o of operators) {
    insertOperator(db, { ...o, businessId, pinHash: hash(o.pin) }, now);
    for (const [k, v] of Object.entries(o.overrides ?? {})) override.run(o.id, k, v);
  }
}

export function seedTest(db: Db, now: Date): void {
  insertBusiness(
    db,
    {
      id: TEST_BUSINESS_ID,
      nui: "811234567",
      name: "Dyqani Test",
      address: "Rr. Nëna Terezë 1",
      city: "Prishtinë",
      phone: "+383 44 000 000",
      isVatPayer: true,
      vatNumber: "330000001",
      recoveryKeyHash: fixtureHash(TEST_RECOVERY_KEY),
      branchName: "Dyqani Test - Qendra",
    },
    now,
  );
  writeBackupPublicKey(db, testBackupPublicKey());
  db.prepare("INSERT INTO roles (id, label, sort_order, is_builtin, access_json) VALUES (?, ?, 10, 0, ?)").run(
    TEST_CUSTOM_ROLE.id,
    TEST_CUSTOM_ROLE.label,
    JSON.stringify(TEST_CUSTOM_ROLE.access),
  );
  seedOperators(db, TEST_BUSINESS_ID, Object.values(TEST_OPERATORS), now);
  ensureCatalogBasics(db);
  const insert = articleInserter(db, TEST_BUSINESS_ID, now);
  for (const a of SMALL_CATALOG) insert(a);
  seedTillFixture(db, TEST_BUSINESS_ID, now);
  seedTestFloor(db);
  setSetting(db, "uiLanguage", "sq");
}
