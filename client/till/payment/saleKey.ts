// The idempotency key of a sale: the cart's id and a counter that moves only when the cart's
// content moves. A repeat of the same cart (after a lost answer, a reload, a restart) sends the
// same key, so the agent hands back the coupon it already signed instead of a second one.
export const SALE_KEYS_STORAGE_KEY = "kalvenor.pos.saleKeys";
const KEEP = 50;

interface Entry {
  content: string;
  counter: number;
  at: number;
}

type KeyStorage = Pick<Storage, "getItem" | "setItem">;

function read(storage: KeyStorage | null): Record<string, Entry> {
  try {
    const raw = storage?.getItem(SALE_KEYS_STORAGE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record<string, Entry>) : {};
  } catch {
    return {};
  }
}

function defaultStorage(): KeyStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function saleKeyFor(cartId: string, content: string, storage: KeyStorage | null = defaultStorage(), now = Date.now()): string {
  const all = read(storage);
  const known = all[cartId];
  const counter = !known ? 0 : known.content === content ? known.counter : known.counter + 1;
  all[cartId] = { content, counter, at: now };
  const kept = Object.entries(all)
    .sort((a, b) => b[1].at - a[1].at)
    .slice(0, KEEP);
  try {
    storage?.setItem(SALE_KEYS_STORAGE_KEY, JSON.stringify(Object.fromEntries(kept)));
  } catch {}
  return `${cartId}.${counter}`;
}
