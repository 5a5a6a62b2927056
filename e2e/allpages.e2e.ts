// Every page of the menu, opened by the administrator in a real browser, in both editions, on a
// new shop's empty database and on the test and demo fixtures: no page may end on an error
// screen, throw, log an error, get a failed answer it did not expect or show a text that never
// went through the dictionary. The pages come from the registry, so a new page is covered here
// without being named.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page, Response } from "playwright-core";
import { signIn, signInNewTill, freshPage, startStack, keepScreenshot, type Stack } from "./harness";
import { APP_PAGES } from "../client/pages";
import { pageInProfile, registerPages } from "../client/core/pages/registry";
import { shownMenu, shownPageIds } from "../client/core/layout/menuModel";
import { OPEN_PAGE_EVENT } from "../client/core/events/pageIntents";
import { LANGUAGE_STORAGE_KEY, UI_LANGUAGES } from "../client/core/i18n/translate";
import en from "../client/i18n/en";
import type { BuildProfile } from "../client/core/status/profile";
import type { RoleAccessConfig } from "../client/core/roles/roles";

registerPages(APP_PAGES);

type Edition = { profile: BuildProfile; agent: "zuv" | "accounting" };
const EDITIONS: readonly Edition[] = [
  { profile: "full", agent: "zuv" },
  { profile: "accounting", agent: "accounting" },
];
type Seed = "empty" | "test" | "demo";
const SEEDS: readonly Seed[] = ["empty", "test", "demo"];

/**
 * Failed answers a page may get on purpose (a 404 a screen reads as "not set yet"). None today:
 * every screen's first reads answer 200 on a new shop, and a new one must earn its place here.
 */
const EXPECTED: readonly { status: number; path: RegExp; why: string }[] = [];

// Polled while the page stands; they never settle by themselves.
const LONG_POLLS = [/^\/api\/cloud\/notices/];

/**
 * The pages the signed-in operator has in this edition, in menu order: the menu the frame draws
 * from the registry for the session's role and the role access the agent keeps.
 */
async function pagesOf(page: Page, profile: BuildProfile): Promise<string[]> {
  const { role, roleAccess } = await page.evaluate(async () => {
    const session = JSON.parse(sessionStorage.getItem("kalvenor.pos.session") ?? "{}") as { token?: string; operator?: { role?: string } };
    const r = await fetch("/api/setup/role-access", { headers: { authorization: `Bearer ${session.token}` } });
    return { role: session.operator?.role ?? "", roleAccess: r.ok ? ((await r.json()) as RoleAccessConfig) : null };
  });
  return shownPageIds(shownMenu({ role, roleAccess, profile }));
}

interface Watch {
  problems: string[];
  /** Every text the agent answered: names and labels that are data, shown as they are stored. */
  agentTexts: Set<string>;
  pending: Set<string>;
  lastActivity: number;
  current: string;
}

function watch(page: Page): Watch {
  const w: Watch = { problems: [], agentTexts: new Set(), pending: new Set(), lastActivity: Date.now(), current: "(sign-in)" };
  const isApi = (url: string) => new URL(url).pathname.startsWith("/api/");
  const isLongPoll = (url: string) => LONG_POLLS.some((p) => p.test(new URL(url).pathname));
  page.on("pageerror", (e) => w.problems.push(`${w.current}: uncaught ${e.message}`));
  page.on("console", (m) => {
    // A failed load is judged by its answer below, where the expected ones are known.
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) w.problems.push(`${w.current}: console ${m.text()}`);
  });
  page.on("request", (r) => {
    if (!isApi(r.url()) || isLongPoll(r.url())) return;
    w.pending.add(`${r.method()} ${r.url()}#${Math.random()}`);
    (r as unknown as { __key: string }).__key = [...w.pending].at(-1)!;
    w.lastActivity = Date.now();
  });
  const done = (r: { url(): string }) => {
    const key = (r as unknown as { __key?: string }).__key;
    if (key) w.pending.delete(key);
    w.lastActivity = Date.now();
  };
  page.on("requestfinished", done);
  page.on("requestfailed", (r) => {
    done(r);
    const failure = r.failure()?.errorText ?? "";
    // A poll cut by leaving the page is no fault of the page.
    if (isApi(r.url()) && !/ERR_ABORTED|cancel/i.test(failure)) w.problems.push(`${w.current}: ${r.method()} ${new URL(r.url()).pathname} failed: ${failure}`);
  });
  page.on("response", (res: Response) => {
    const url = new URL(res.url());
    if (!url.pathname.startsWith("/api/")) return;
    const status = res.status();
    if (status < 400) {
      if (res.headers()["content-type"]?.includes("json"))
        void res.json().then((body: unknown) => collectTexts(body, w.agentTexts), () => {});
      return;
    }
    if (status < 500 && EXPECTED.some((e) => e.status === status && e.path.test(url.pathname))) return;
    w.problems.push(`${w.current}: ${res.request().method()} ${url.pathname}${url.search} answered ${status}`);
  });
  return w;
}

function collectTexts(value: unknown, into: Set<string>): void {
  if (typeof value === "string") into.add(value.trim());
  else if (Array.isArray(value)) for (const v of value) collectTexts(v, into);
  else if (value && typeof value === "object") for (const v of Object.values(value)) collectTexts(v, into);
}

async function settle(page: Page, w: Watch, id: string): Promise<void> {
  const main = page.getByTestId("main-area");
  const deadline = Date.now() + 15_000;
  for (;;) {
    if ((await main.getAttribute("data-page")) !== id) {
      if (Date.now() > deadline) return void w.problems.push(`${id}: did not open`);
      await page.waitForTimeout(50);
      continue;
    }
    const loading = await main.locator('[data-slot="loading-line"]').count();
    if (loading === 0 && w.pending.size === 0 && Date.now() - w.lastActivity > 300) return;
    if (Date.now() > deadline) {
      w.problems.push(`${id}: did not settle (${loading} loading, ${w.pending.size} requests open)`);
      return;
    }
    await page.waitForTimeout(100);
  }
}

// Text nodes shaped like a lookup key ("help.blerje.editor") rather than a sentence.
const KEY_SHAPE = /^[a-z][a-zA-Z0-9]*(\.[a-zA-Z0-9_-]+)+$/;
const FILE_OR_HOST = /\.(db|sqlite|json|csv|pdf|png|jpe?g|xlsx|zip|local|com|net|org|al|rks)$/i;
const DATE_MASK = /^[dmyvh]+(\.[dmyvh]+)+$/i;

/** Albanian source texts that have an English entry different from themselves. */
const TRANSLATED = new Set(Object.entries(en as Record<string, string>).filter(([k, v]) => k !== v && k.length > 3).map(([k]) => k));

// The language choice names each language in itself.
const NATIVE_NAMES = new Set(UI_LANGUAGES.map((l) => l.nativeName));

async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const roots = [document.querySelector('[data-testid="main-area"]'), ...document.querySelectorAll('[role="dialog"]')].filter(Boolean) as Element[];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || el.closest("input,textarea,script,style,[contenteditable]")) continue;
        const text = (n.textContent ?? "").trim();
        if (text) out.push(text);
      }
      for (const el of root.querySelectorAll("[placeholder],[aria-label],[title]"))
        for (const a of ["placeholder", "aria-label", "title"]) {
          const v = el.getAttribute(a)?.trim();
          if (v) out.push(v);
        }
    }
    return out;
  });
}

async function checkPage(page: Page, w: Watch, id: string, language: "sq" | "en", shotPrefix: string): Promise<void> {
  w.current = `${id}${language === "en" ? " (en)" : ""}`;
  await page.evaluate(([event, pageId]) => window.dispatchEvent(new CustomEvent(event, { detail: pageId })), [OPEN_PAGE_EVENT, id] as const);
  await settle(page, w, id);
  const main = page.getByTestId("main-area");
  const state = await main.getAttribute("data-page-state");
  if (state !== "shown") w.problems.push(`${w.current}: page state ${state}`);
  if (await page.getByTestId("page-error").count()) w.problems.push(`${w.current}: error boundary: ${(await page.getByTestId("page-error").innerText()).replace(/\s+/g, " ")}`);
  if (await page.getByTestId("crash-page").count()) w.problems.push(`${w.current}: crash page`);
  // A page not built yet draws the frame's placeholder, which is a working screen of its own.
  for (const notice of await main.locator('[data-slot="notice"][data-tone="error"]').all())
    w.problems.push(`${w.current}: error notice: ${(await notice.innerText()).replace(/\s+/g, " ")}`);
  const texts = await shownTexts(page);
  for (const text of texts) {
    if (KEY_SHAPE.test(text) && !FILE_OR_HOST.test(text) && !DATE_MASK.test(text)) w.problems.push(`${w.current}: shows the key "${text}"`);
    if (language === "en" && TRANSLATED.has(text) && !w.agentTexts.has(text) && !NATIVE_NAMES.has(text)) w.problems.push(`${w.current}: shows the Albanian "${text}" though it has an English entry`);
  }
  await keepScreenshot(page, `allpages-${shotPrefix}-${id}.png`);
  // A dialog a page opened by itself (a first-run wizard) is closed before the next page.
  for (let i = 0; i < 3 && (await page.getByRole("dialog").count()); i++) await page.keyboard.press("Escape");
}

/**
 * Signs the administrator in on a database reset to the seed (with `service`, the system's own
 * service operator, who alone has the system pages on a shop's database); answers the page and the watch.
 */
async function adminOn(stack: Stack, edition: Edition, seed: Seed, service = false): Promise<{ page: Page; w: Watch }> {
  const page = await freshPage(stack);
  const w = watch(page);
  if (service) {
    await signIn(stack, page, { name: "Kalvenor Servis", pin: "900900", system: true });
  } else if (seed === "empty" && edition.agent === "zuv") {
    await signInNewTill(stack, page);
  } else if (seed === "empty") {
    await stack.sim("POST", "/__sim/reset", { seed: "empty" });
    const r = await fetch(`${stack.agentUrl}/api/accounting/setup`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ businessName: "Libra sh.p.k.", nui: "812345678", address: "Rr. e Dëshmorëve 1", city: "Prishtinë", isVatPayer: false, vatNumber: "", adminName: "Vjosa Krasniqi", adminPin: "4321" }),
    });
    expect(r.status, await r.text()).toBe(200);
    await signIn(stack, page, { name: "Vjosa", pin: "4321" });
  } else if (seed === "test") {
    await stack.sim("POST", "/__sim/reset", { seed: "test" });
    await signIn(stack, page, { name: "Arta", pin: "1111" });
  } else {
    const { lines } = await stack.sim<{ lines: string[] }>("POST", "/__sim/reset", { seed: "demo" });
    const pin = /operator code 001 \(Admin\), PIN (\d+)/.exec(lines.join("\n"))![1];
    await signIn(stack, page, { name: "Arbër", pin });
  }
  return { page, w };
}

describe.concurrent("every page of the menu", () => {
  const stacks = new Map<BuildProfile, Stack>();
  beforeAll(async () => {
    for (const e of EDITIONS) stacks.set(e.profile, await startStack({ profile: e.agent, seed: "empty" }));
  });
  afterAll(async () => {
    for (const s of stacks.values()) await s.close();
  });

  it.each(EDITIONS)("opens cleanly in the $profile edition on an empty database, the test and demo fixtures, and in English", async (edition) => {
    const stack = stacks.get(edition.profile)!;
    const problems: string[] = [];
    const opened = new Set<string>();
    const runs = SEEDS.flatMap((seed) => [{ seed, service: false }, ...(seed === "test" ? [{ seed, service: true }] : [])]);
    for (const { seed, service } of runs) {
      const { page, w } = await adminOn(stack, edition, seed, service);
      const ids = await pagesOf(page, edition.profile);
      expect(ids.length).toBeGreaterThan(10);
      for (const id of ids) await checkPage(page, w, id, "sq", `${edition.profile}-${seed}${service ? "-service" : ""}`);
      for (const id of ids) opened.add(id);
      if (seed === "empty") {
        // English once, on the database with the least data, so what shows in Albanian is a screen text.
        // The till's language is the agent's setting; it wins over this computer's choice.
        const saved = await page.evaluate(async () => {
          const { token } = JSON.parse(sessionStorage.getItem("kalvenor.pos.session") ?? "{}") as { token?: string };
          const r = await fetch("/api/setup/ui-language", { method: "PUT", headers: { "content-type": "application/json", authorization: `Bearer ${token}` }, body: JSON.stringify({ language: "en" }) });
          return r.status;
        });
        expect(saved).toBe(200);
        await page.evaluate(([key]) => localStorage.setItem(key, "en"), [LANGUAGE_STORAGE_KEY] as const);
        await page.reload();
        await page.getByTestId("app-header").waitFor();
        for (const id of ids) await checkPage(page, w, id, "en", `${edition.profile}-en`);
      }
      problems.push(...w.problems.map((p) => `[${edition.profile}/${seed}] ${p}`));
      await page.context().close();
    }
    // Every page of the edition was opened by someone.
    const editionPages = APP_PAGES.filter((p) => pageInProfile(p.id, edition.profile)).map((p) => p.id);
    expect(editionPages.filter((id) => !opened.has(id))).toEqual([]);
    expect(problems).toEqual([]);
  }, 600_000);
});
