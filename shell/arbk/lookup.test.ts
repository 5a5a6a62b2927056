/*
 * Checks the register lookup without a browser or a network. The first group feeds hand-made
 * answers and addresses to the pure functions: rows are mapped to fields, the row with the
 * requested NUI is picked out, and response addresses are accepted or refused. The second group
 * drives the lookup through a fake window opener that keeps the event callbacks, so each test
 * plays the page by calling them itself. Those tests depend on order, because the opener's promise
 * must resolve before the lookup holds a window it can focus or close.
 */
import { describe, expect, it } from "vitest";
import { ArbkLookup, businessFromAnswer, isSearchAnswer, mapRegistryRow, type RegisterWindowEvents } from "./lookup";

/**
 * The row mixes the shapes the mapper has to even out: a wrapper object, a padded NUI, one key in
 * camel case (emriTregtar) among Pascal case ones, an empty closing date, a null website and two
 * representatives. Kapitali has no counterpart in the result, so the exact comparison also shows
 * that unmapped keys are dropped.
 */
const ROW = {
  teDhenatBiznesit: {
    NUI: " 811111111 ",
    EmriBiznesit: "Shitorja Dardania SH.P.K.",
    emriTregtar: "Dardania",
    LlojiBiznesit: "Shoqëri me përgjegjësi të kufizuara",
    NumriFiskal: "600111111",
    Adresa: "Rr. Nëna Terezë 1",
    Komuna: "Prishtinë",
    Vendi: "Prishtinë",
    StatusiARBK: "Aktiv",
    DataRegjistrimit: "2015-03-02",
    DataShuarjesBiznesit: "",
    Telefoni: "+383 44 000 000",
    Email: "info@dardania.example",
    WebFaqja: null,
    Perfaqesuesi: "Arta Krasniqi, XK; Besnik Gashi, AL",
    Sektori: "Tregti me pakicë",
    Kapitali: 5000,
  },
};

describe("reading the register's answer", () => {
  it("maps a row to the partner's public fields", () => {
    expect(mapRegistryRow(ROW)).toEqual({
      nui: "811111111",
      name: "Shitorja Dardania SH.P.K.",
      tradeName: "Dardania",
      businessType: "Shoqëri me përgjegjësi të kufizuara",
      fiscalNumber: "600111111",
      address: "Rr. Nëna Terezë 1",
      municipality: "Prishtinë",
      place: "Prishtinë",
      status: "Aktiv",
      registeredAt: "2015-03-02",
      closedAt: null,
      phone: "+383 44 000 000",
      email: "info@dardania.example",
      website: null,
      representative: "Arta Krasniqi",
      activity: "Tregti me pakicë",
    });
  });

  // Only the name is compared, and the optional chaining turns a null result into undefined, which
  // is why the failing cases expect undefined. In the first case the row 810000000 is passed over
  // and the second matches through its lower-case nui key.
  it.each([
    ["a plain list", [{ NUI: "810000000" }, { nui: "811111111", EmriBiznesit: "B" }], "B"],
    ["a list inside an object", { data: [{ TeDhenatBiznesit: { NUI: "811111111", emriBiznesit: "C" } }] }, "C"],
    ["a list without the NUI asked for", [{ NUI: "810000000", EmriBiznesit: "A" }], undefined],
    ["rows without any NUI", [{ EmriBiznesit: "A" }], undefined],
    ["no list at all", { message: "captcha" }, undefined],
  ])("%s", (_name, body, expected) => {
    expect(businessFromAnswer(body, "811111111")?.name).toBe(expected);
  });

  // Each refused address with status 200 breaks one part of the check: the host, the port, the
  // scheme, the path, or being parseable at all. Where the register's address appears only inside
  // a query string it does not count.
  it.each([
    ["https://arbk.example/api/api/Services/KerkoBiznesin?nui=1", 200, true],
    ["https://arbk.example/api/api/Services/KerkoBiznesin", 500, false],
    ["https://evil.example/?u=https://arbk.example/api/api/Services/KerkoBiznesin", 200, false],
    ["https://arbk.example/api/other", 200, false],
    ["https://arbk.example.attacker.example/api/api/Services/KerkoBiznesin?nui=1", 200, false],
    ["https://arbk.example@attacker.example/api/api/Services/KerkoBiznesin?nui=1", 200, false],
    ["https://arbk.example:8443/api/api/Services/KerkoBiznesin?nui=1", 200, false],
    ["http://arbk.example/api/api/Services/KerkoBiznesin?nui=1", 200, false],
    ["https://attacker.example/x?https://arbk.example/api/api/Services/KerkoBiznesin", 200, false],
    ["not an address", 200, false],
  ])("%s with status %i is a search answer: %s", (url, status, expected) => {
    expect(isSearchAnswer(url, status, "https://arbk.example")).toBe(expected);
  });

  // The base path must match as a whole segment: /registerX begins with the same letters as
  // /register but is another folder.
  it.each([
    ["https://arbk.example/register/api/api/Services/KerkoBiznesin?nui=1", true],
    ["https://arbk.example/registerX/api/api/Services/KerkoBiznesin?nui=1", false],
    ["https://arbk.example/api/api/Services/KerkoBiznesin?nui=1", false],
  ])("under a register address with a path, %s is a search answer: %s", (url, expected) => {
    expect(isSearchAnswer(url, 200, "https://arbk.example/register")).toBe(expected);
  });
});

describe("the lookup window", () => {
  function opener() {
    // Closing only sets a flag and does not fire onClosed, so a test that needs the closed event
    // must send it.
    const windows: { events: RegisterWindowEvents; focused: number; closed: boolean }[] = [];
    const open = async (_nui: string, events: RegisterWindowEvents) => {
      const entry = { events, focused: 0, closed: false };
      windows.push(entry);
      return { focus: () => void entry.focused++, close: async () => void (entry.closed = true) };
    };
    return { windows, lookup: new ArbkLookup(open) };
  }

  it.each([["81234567"], ["8123456789"], ["81234567a"], [12345678]])("%j answers bad-nui without a window", async (nui) => {
    const { windows, lookup } = opener();
    expect(await lookup.lookup(nui)).toEqual({ ok: false, error: "bad-nui" });
    expect(windows).toHaveLength(0);
  });

  it("answers busy while a window is open and focuses it, then returns the business asked for", async () => {
    const { windows, lookup } = opener();
    const first = lookup.lookup(" 811111111 ");
    // Lets the pending promises run so that the lookup stores its window. Without this pause the
    // second call would still answer busy, but there would be no window to focus and the count
    // would stay at 0.
    await new Promise((r) => setImmediate(r));
    expect(await lookup.lookup("812222222")).toEqual({ ok: false, error: "busy" });
    expect(windows[0].focused).toBe(1);
    expect(windows[0].events.onSearchAnswer([{ NUI: "819999999" }])).toBe(false);
    expect(windows[0].closed).toBe(false);
    windows[0].events.onSearchAnswer([{ NUI: "810000000" }, { NUI: "811111111", EmriBiznesit: "B" }]);
    expect(await first).toMatchObject({ ok: true, business: { nui: "811111111", name: "B" } });
    expect(windows[0].closed).toBe(true);
    // A new lookup can open a second window only because the finished one gave up its place.
    const again = lookup.lookup("812222222");
    await new Promise((r) => setImmediate(r));
    expect(windows).toHaveLength(2);
    windows[1].events.onClosed();
    expect(await again).toEqual({ ok: false, error: "closed" });
  });

  it("answers no-debugger when the window's traffic cannot be followed", async () => {
    const lookup = new ArbkLookup(async () => "no-debugger");
    expect(await lookup.lookup("811111111")).toEqual({ ok: false, error: "no-debugger" });
  });
});
