// Filling a partner from the public business register: the register's own page in a window of its own, the
// cashier presses its search and passes its human check, and the shell only reads the answer that page got.

export const SEARCH_PATH = "/api/api/Services/KerkoBiznesin";
export const WINDOW_TITLE = "ARBK · Kërko biznesin";

/**
 * Only the NUI is guaranteed. Every other field is null when the register leaves it out or blank,
 * and dates stay as the text received.
 */
export interface RegistryBusiness {
  nui: string;
  name: string | null;
  tradeName: string | null;
  businessType: string | null;
  fiscalNumber: string | null;
  address: string | null;
  municipality: string | null;
  place: string | null;
  status: string | null;
  registeredAt: string | null;
  closedAt: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  representative: string | null;
  activity: string | null;
}

export type ArbkAnswer =
  | { ok: true; business: RegistryBusiness }
  | { ok: false; error: "bad-nui" | "busy" | "closed" | "no-debugger" };

export function arbkBaseUrl(env: Record<string, string | undefined>, publicUrl: string): string {
  return (env.ARBK_URL?.trim() || publicUrl).replace(/\/+$/, "");
}

export function validNui(nui: unknown): string | null {
  // A number is refused even with nine digits; the NUI is handled as text throughout, which keeps
  // leading zeros.
  if (typeof nui !== "string") return null;
  const trimmed = nui.trim();
  return /^\d{9}$/.test(trimmed) ? trimmed : null;
}

function field(row: Record<string, unknown>, pascal: string): string | null {
  // An all-capitals key is lowered whole, so NUI gives nui and not nUI, while EmriBiznesit gives
  // emriBiznesit.
  const camel = pascal === pascal.toUpperCase() ? pascal.toLowerCase() : pascal[0].toLowerCase() + pascal.slice(1);
  for (const key of [pascal, camel]) {
    const value = row[key];
    if (value === undefined || value === null) continue;
    const text = String(value).trim();
    if (text) return text;
    // A blank value under the first spelling found ends the search; only a missing or null one
    // lets the second spelling be tried.
    return null;
  }
  return null;
}

function representative(value: string | null): string | null {
  if (!value) return null;
  // Keeps the first of several people and cuts a two-letter code after the comma: "Name One, XK;
  // Name Two, AL" gives "Name One".
  const first = value.split(";")[0].replace(/,\s*[A-Za-z]{2}\s*$/, "").trim();
  return first || null;
}

export function mapRegistryRow(raw: unknown): RegistryBusiness | null {
  if (!raw || typeof raw !== "object") return null;
  const outer = raw as Record<string, unknown>;
  const inner = outer.teDhenatBiznesit ?? outer.TeDhenatBiznesit;
  // Falls back to the outer object when there is no wrapper, so flat and wrapped rows are read
  // alike.
  const row = (inner && typeof inner === "object" ? inner : outer) as Record<string, unknown>;
  const nui = field(row, "NUI");
  if (!nui) return null;
  return {
    nui,
    name: field(row, "EmriBiznesit"),
    tradeName: field(row, "EmriTregtar"),
    businessType: field(row, "LlojiBiznesit"),
    fiscalNumber: field(row, "NumriFiskal"),
    address: field(row, "Adresa"),
    municipality: field(row, "Komuna"),
    place: field(row, "Vendi"),
    status: field(row, "StatusiARBK"),
    registeredAt: field(row, "DataRegjistrimit"),
    closedAt: field(row, "DataShuarjesBiznesit"),
    phone: field(row, "Telefoni"),
    email: field(row, "Email"),
    website: field(row, "WebFaqja"),
    representative: representative(field(row, "Perfaqesuesi")),
    activity: field(row, "Sektori"),
  };
}

/** The list of a search answer: the answer itself, or the first list it holds. */
function rowsOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (body && typeof body === "object") {
    // Only the top level is searched, and the first list wins even if it is empty.
    for (const value of Object.values(body)) if (Array.isArray(value)) return value;
  }
  return [];
}

export function businessFromAnswer(body: unknown, nui: string): RegistryBusiness | null {
  for (const row of rowsOf(body)) {
    const business = mapRegistryRow(row);
    // The row's NUI was trimmed by the mapping but the argument is compared as given, so callers
    // pass it already validated.
    if (business?.nui === nui) return business;
  }
  return null;
}

/**
 * The register's own search answer: judged on the parsed address (its origin and its path), since a text
 * prefix also lets `https://<register host>.attacker.example/…` and `https://<register host>@attacker.example/…` through.
 */
export function isSearchAnswer(url: string, status: number, baseUrl: string): boolean {
  if (status !== 200) return false;
  let answer: URL;
  let base: URL;
  try {
    answer = new URL(url);
    base = new URL(baseUrl);
  } catch {
    return false;
  }
  // The origin covers scheme, host and port but leaves out user name and password, so those are
  // tested separately.
  if (answer.origin !== base.origin || answer.username || answer.password) return false;
  const basePath = base.pathname.replace(/\/+$/, "");
  // The slash after the base path stops /registerX from passing for /register. A base without a
  // path becomes an empty string and then only requires "/". The query is not part of pathname, so
  // it cannot supply the search path.
  return answer.pathname.startsWith(`${basePath}/`) && answer.pathname.includes(SEARCH_PATH);
}

/** One open register window, as the lookup sees it. */
export interface RegisterWindow {
  focus(): void;
  close(): Promise<void>;
}

export interface RegisterWindowEvents {
  /** The page received a search answer; a true return ends the lookup. */
  onSearchAnswer(body: unknown): boolean;
  onClosed(): void;
}

export type OpenRegisterWindow = (nui: string, events: RegisterWindowEvents) => Promise<RegisterWindow | "no-debugger">;

/**
 * Runs one lookup at a time. The opening flag covers the time until the window exists, and current
 * covers it from then until the lookup ends; either one makes a further call answer busy.
 */
export class ArbkLookup {
  private current: RegisterWindow | null = null;
  private opening = false;

  constructor(private readonly open: OpenRegisterWindow) {}

  /** Closes an open register window (the main window went away); its lookup answers "closed". */
  async closeOpen(): Promise<void> {
    // Nothing is settled here: the pending lookup ends when the window reports onClosed.
    const window = this.current;
    if (window) await window.close().catch(() => {});
  }

  async lookup(given: unknown): Promise<ArbkAnswer> {
    const nui = validNui(given);
    if (!nui) return { ok: false, error: "bad-nui" };
    if (this.current || this.opening) {
      this.current?.focus();
      return { ok: false, error: "busy" };
    }
    this.opening = true;
    let settle!: (answer: ArbkAnswer) => void;
    // The promise executor runs at once, so settle is assigned before any callback can use it.
    const answer = new Promise<ArbkAnswer>((resolve) => (settle = resolve));
    let done = false;
    // The first result wins. The done flag is set and current is cleared before the window is
    // closed, so an onClosed caused by that close changes nothing, and the caller's answer does
    // not wait for the closing.
    const finish = (result: ArbkAnswer) => {
      if (done) return;
      done = true;
      const window = this.current;
      this.current = null;
      settle(result);
      void window?.close().catch(() => {});
    };
    try {
      const window = await this.open(nui, {
        onSearchAnswer: (body) => {
          const business = businessFromAnswer(body, nui);
          // False keeps the lookup running, so the cashier can search again in the same window.
          if (!business) return false;
          finish({ ok: true, business });
          return true;
        },
        onClosed: () => finish({ ok: false, error: "closed" }),
      });
      if (window === "no-debugger") {
        // This path returns directly and never settles the promise; marking it done makes late
        // events harmless.
        done = true;
        return { ok: false, error: "no-debugger" };
      }
      // Events may arrive before open resolves. In that case finish found no window to close, so
      // it is closed here instead of being stored, which would leave the lookup busy for good.
      if (!done) this.current = window;
      else void window.close().catch(() => {});
    } catch {
      // A failure while opening gives the same answer as a window whose traffic cannot be
      // followed.
      done = true;
      return { ok: false, error: "no-debugger" };
    } finally {
      // Runs on every path out of the block. If the lookup is still waiting, current already holds
      // the window, so there is no gap in which a second one could open.
      this.opening = false;
    }
    return answer;
  }
}
