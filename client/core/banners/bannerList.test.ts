/*
 * Checks the banner list and the certificate warning as plain functions, with nothing rendered.
 * Each case lays a few fields over the initial till status, builds the list and compares ids,
 * tones, whole texts or action labels. Since texts are compared in full, a change of wording has
 * to be made here too. Actions are spies, so running a banner's action shows which callback it is
 * tied to and with what argument.
 */
import { describe, expect, it, vi } from "vitest";
import type { CloudNotice } from "../api/types";
import type { BuiltInRole } from "../roles/roles";
import { INITIAL_TILL_STATUS, type TillStatusState } from "../status/tillStatus";
import { buildStatusBanners, type BannerInputs } from "./bannerList";
import { certificateWarningStage, certificateWarningText } from "./certificateWarning";

/**
 * Gives new spies on each call, so no case sees another's calls. A test that checks calls has to
 * pass its own set, as the set made inside banners() is out of its reach.
 */
const actions = () => ({
  openIntegrityDialog: vi.fn(),
  syncClock: vi.fn(),
  openStock: vi.fn(),
  checkForUpdate: vi.fn(),
  openSupportReply: vi.fn(),
  markRead: vi.fn(),
});

/**
 * The fields in `more` are spread last and replace whole inputs: a `stock` given there is taken as
 * it is, not merged. The default role is Cashier, so a case about stock or the clock button has to
 * name another role.
 */
function banners(status: Partial<TillStatusState>, more: Partial<BannerInputs> = {}) {
  return buildStatusBanners({
    status: { ...INITIAL_TILL_STATUS, ...status },
    role: "Cashier",
    accounting: false,
    stock: null,
    notices: [],
    clockSyncing: false,
    actions: actions(),
    ...more,
  });
}
const ids = (list: { id: string }[]) => list.map((b) => b.id);
const texts = (list: { text: string }[]) => list.map((b) => b.text);

const notice = (over: Partial<CloudNotice>): CloudNotice => ({
  id: "n1",
  kind: "Other",
  severity: "Info",
  title: "Mirëmbajtje",
  body: null,
  version: null,
  ticketId: null,
  ...over,
});

describe("status banners", () => {
  // The other cases build on this: if the initial status gave a banner by itself, their exact
  // lists would no longer match.
  it("a calm till shows nothing", () => {
    expect(banners({})).toEqual([]);
  });

  it("agent down shows only the agent banner, plus stock, expiry and cloud ones", () => {
    // Offline, VAT, clock and integrity inputs are all set at once, so the exact id list proves
    // that agentDown silences each of them. The agent banner also has to come first.
    const list = banners(
      { agentDown: true, offline: true, pendingCoupons: 3, vatPending: 2, clockSkewSeconds: 90, integrity: { ok: false, code: null, error: null } },
      { role: "Admin", stock: { belowMinimum: 1, expired: 1 }, notices: [notice({})] },
    );
    expect(ids(list)).toEqual(["agent", "stock", "expiry", "cloud:n1"]);
    expect(list[0]).toMatchObject({
      tone: "danger",
      text: "Agjenti fiskal nuk përgjigjet. Kuponët nuk mund të lëshohen. Rinisni aplikacionin ose kompjuterin.",
    });
  });

  // A null skew gives no banner at all, and 61 is told in seconds, not turned into minutes.
  it.each([
    [61, ["Ora e kompjuterit ndryshon nga SIATK me 61 sekonda. Shitja vazhdon me orën e SIATK."]],
    [null, []],
  ])("a skew of %s gives %j", (skew, expected) => {
    expect(texts(banners({ clockSkewSeconds: skew }))).toEqual(expected);
  });

  it("a clock change and a skew at once show only the change", () => {
    // Both inputs would give a banner alone, so the single id shows that the change wins. Its 7200
    // seconds are told as 2 hours.
    const list = banners({ clockChangedSeconds: 7200, clockSkewSeconds: 120 });
    expect(ids(list)).toEqual(["clockChanged"]);
    expect(list[0].text).toBe(
      "Ora e kompjuterit u ndryshua me 2 orë pa lidhje me SIATK. Kuponët mbajnë orën e fundit të konfirmuar nga SIATK.",
    );
  });

  // An undefined label stands for a banner without a button: the Manager still gets the banner,
  // since reading [0].action would throw on an empty list. While syncing, the button stays and
  // only its label changes.
  it.each<[BuiltInRole, boolean, string | undefined]>([
    ["Admin", false, "Rregullo orën"],
    ["Administrator", true, "Duke rregulluar…"],
    ["Manager", false, undefined],
  ])("the clock action for %s (syncing %s) reads %s", (role, clockSyncing, label) => {
    expect(banners({ clockSkewSeconds: 75 }, { role, clockSyncing })[0].action?.label).toBe(label);
  });

  // With noNetwork the text names the missing internet instead of the lost link. Matching against
  // an array also checks its length, so exactly one banner may come out.
  it.each([
    [{ offline: true, pendingCoupons: 3 }, "Pa lidhje me ATK. 3 kuponë në pritje dërgohen vetë kur kthehet lidhja."],
    [{ offline: true, noNetwork: true }, "Pa internet (Wi-Fi / kabllo). Shitja vazhdon: kuponët ruhen dhe dërgohen vetë kur kthehet lidhja."],
  ])("offline %j reads %s", (status, text) => {
    expect(banners(status)).toMatchObject([{ id: "offline", tone: "warn", text }]);
  });

  // The action needs both the AuditChainBroken code and the Administrator role: the second row
  // fails on the role, the third on the code. A null error drops the colon and the detail from the
  // text.
  it.each([
    [{ ok: false, code: "AuditChainBroken", error: "hash mismatch" }, "Administrator", "Baza fiskale është e bllokuar: hash mismatch. Nuk lëshohen kuponë.", true],
    [{ ok: false, code: "AuditChainBroken", error: null }, "Admin", "Baza fiskale është e bllokuar. Nuk lëshohen kuponë.", false],
    [{ ok: false, code: "DbMissing", error: null }, "Administrator", "Baza fiskale është e bllokuar. Nuk lëshohen kuponë.", false],
  ] as const)("integrity %j for %s", (integrity, role, text, hasAction) => {
    const [banner] = banners({ integrity: { ...integrity } }, { role });
    expect(banner).toMatchObject({ id: "integrity", tone: "danger", text });
    expect(!!banner.action).toBe(hasAction);
  });

  // Admin is told where to confirm the rates, while the cashier is told to ask for it; the count
  // of 4 is the same in both.
  it.each<[BuiltInRole, string]>([
    ["Admin", "4 artikuj presin normën e TVSH-së dhe nuk shiten derisa ta konfirmoni te Normat e TVSH-së."],
    ["Cashier", "4 artikuj presin normën e TVSH-së dhe nuk shiten. Kërkojini Administratorit t’i konfirmojë."],
  ])("VAT pending for %s", (role, text) => {
    expect(texts(banners({ vatPending: 4 }, { role }))).toEqual([text]);
  });

  // Zero or absent counts leave no trace, and the parts that remain are joined by a middle dot.
  // Expired lots raise the expiry banner to warn: 1 expired and 3 expiring soon give one warn
  // banner, while 3 expiring soon alone stay info. Negative stock stays info.
  it.each([
    [{ belowMinimum: 2, negative: 1 }, [["stock", "info", "2 artikuj nën minimum · 1 me sasi negative"]]],
    [{ negative: 1, expiringSoon: 3 }, [["stock", "info", "1 me sasi negative"], ["expiry", "info", "3 skadojnë brenda 30 ditëve"]]],
    [{ expired: 1, expiringSoon: 3 }, [["expiry", "warn", "1 lote të skaduara · 3 skadojnë brenda 30 ditëve"]]],
    [{ belowMinimum: 0, negative: 0, expired: 0, expiringSoon: 0 }, []],
  ])("stock summary %j", (stock, expected) => {
    expect(banners({}, { role: "Manager", stock }).map((b) => [b.id, b.tone, b.text])).toEqual(expected);
  });

  // The builder checks the role itself, so a summary that reaches it for a cashier is still
  // dropped.
  it("a cashier never sees the stock banners", () => {
    expect(banners({}, { role: "Cashier", stock: { negative: 5 } })).toEqual([]);
  });

  it("the accounting edition keeps only the agent, stock and expiry banners", () => {
    // The agent is up here, so its banner is not in the expected list. Offline, VAT, clock,
    // certificate and cloud inputs are all present and have to vanish.
    const list = banners(
      { offline: true, vatPending: 3, clockSkewSeconds: 100, certificateDaysLeft: 5 },
      { accounting: true, role: "Admin", stock: { negative: 1, expired: 2 }, notices: [notice({})] },
    );
    expect(ids(list)).toEqual(["stock", "expiry"]);
  });

  it("cloud notices: tone by severity, text with the body, action by kind", () => {
    const a = actions();
    const list = banners(
      {},
      {
        actions: a,
        notices: [
          notice({ id: "u", kind: "Update", severity: "Info", title: "Versioni 2.1", body: "Gati për instalim" }),
          notice({ id: "s", kind: "Support", severity: "Warning", title: "Përgjigje nga mbështetja", ticketId: "t-9" }),
          notice({ id: "o", kind: "Other", severity: "Info", title: "Mirëmbajtje" }),
        ],
      },
    );
    // The tone follows the severity and the label follows the kind. Without a body the title
    // stands alone, with no full stop added.
    expect(list.map((b) => [b.id, b.tone, b.text, b.action?.label])).toEqual([
      ["cloud:u", "info", "Versioni 2.1. Gati për instalim", "Përditëso"],
      ["cloud:s", "warn", "Përgjigje nga mbështetja", "Hap përgjigjen"],
      ["cloud:o", "info", "Mirëmbajtje", "E lexova"],
    ]);
    // The support action hands over the whole notice, because its ticket id is needed to open the
    // reply, while the plain one passes only the id to mark as read.
    list[1].action!.run();
    list[2].action!.run();
    expect(a.openSupportReply).toHaveBeenCalledWith(expect.objectContaining({ ticketId: "t-9" }));
    expect(a.markRead).toHaveBeenCalledWith("o");
  });
});

describe("certificate warning", () => {
  // The limits are inclusive: 30 is still d30 and 60 still d60. Day 0 does not count as expired
  // yet; only a negative number does. Null gives no warning.
  it.each([
    [-1, "expired"],
    [0, "d30"],
    [30, "d30"],
    [31, "d60"],
    [60, "d60"],
    [61, null],
    [null, null],
  ] as const)("%s days left gives %s", (days, stage) => {
    expect(certificateWarningStage(days)).toBe(stage);
  });

  // An end that is null or cannot be read as a date drops only the date from the text. The expired
  // text never mentions the -3 days, while the other two stages state their day count.
  it.each([
    ["expired", -3, "2026-03-01T10:00:00Z", "Certifikata e lidhjes me ATK ka skaduar më 01.03.2026. Kontaktoni mbështetjen për ta rinovuar."],
    ["expired", -3, "not a date", "Certifikata e lidhjes me ATK ka skaduar. Kontaktoni mbështetjen për ta rinovuar."],
    ["d30", 12, "2026-03-20T10:00:00Z", "Certifikata e lidhjes me ATK skadon pas vetëm 12 ditë (20.03.2026). Kontaktoni mbështetjen sa më shpejt për ta rinovuar."],
    ["d60", 45, null, "Certifikata e lidhjes me ATK skadon pas 45 ditë. Kontaktoni mbështetjen për ta rinovuar."],
  ] as const)("%s with %s days and end %s", (stage, days, end, text) => {
    expect(certificateWarningText(stage, days, end)).toBe(text);
  });
});
