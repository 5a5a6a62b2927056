// The login in a real browser against the stand-in agent: operator pick, PIN pad, forced PIN
// change, the session across reloads and its end on the agent's refusal, and the display windows.
import { describe, expect, it } from "vitest";
import { freshPage, keepScreenshot, openLogin as openLoginOf, signIn, startStack, stackPerFile } from "./harness";
import { TEST_RECOVERY_KEY as TEST_KEY } from "../agent-sim/seeds/test";
import type { Page, Request } from "playwright-core";

/**
 * Called as stack() inside the tests and helpers, so the running stack is looked up when a test
 * needs it and not while the file loads. The tests count on the seeded operators being as they
 * were at the start: Kujtim signs in with 8888 in three tests, although the first of them saves
 * 4321 for him.
 */
const stack = stackPerFile();
const openLogin = (page: Page) => openLoginOf(stack(), page);

/**
 * The text filter matches any part of a row and ignores case, and the click fails if two rows
 * match, so the name must fit one operator. Waiting for the pad matters to the callers: they go on
 * with page.keyboard, which sends keys to whatever has the focus and does not wait for the PIN
 * step.
 */
async function pickOperator(page: Page, name: string) {
  await page.getByTestId("operator-row").filter({ hasText: name }).click();
  await page.getByTestId("pin-pad").waitFor();
}

/**
 * Finds a key by its accessible name, which is not always its face: the key showing C is named
 * "Pastro" and the one showing ⌫ is "Fshi". The exact match stops a short name from also fitting a
 * longer one.
 */
const pad = (page: Page, key: string) => page.getByTestId("pin-pad").getByRole("button", { name: key, exact: true });

/**
 * Each click is awaited before the next, so the digits arrive in the order given; "333" is three
 * clicks on the same key.
 */
async function typeOnPad(page: Page, digits: string) {
  for (const d of digits) await pad(page, d).click();
}

describe("choosing the operator", () => {
  it("lists the active operators as code · label and keeps the system accounts behind their own step", async () => {
    const page = await freshPage(stack());
    await openLogin(page);
    // isVisible answers at once without waiting, so the poll asks again until the question has
    // been drawn.
    await expect.poll(() => page.getByText("Kush po punon në arkë tani?").isVisible()).toBe(true);
    const metas = await page.getByTestId("operator-meta").allTextContents();
    // The comparison covers the order and the whole set of rows. The jump from 005 to 007 is part
    // of it: a row for 006 would fail the test.
    expect(metas).toEqual([
      "001 · Administrator i biznesit",
      "002 · Menaxher",
      "003 · Kasier",
      "004 · Kontabilist",
      "005 · Kamarier",
      "007 · Shefturni",
      "008 · Kasier",
      "009 · Kasier",
    ]);
    // The line break between rows keeps the end of one and the start of the next from reading as a
    // name. The three checks below would pass on an empty list too, but the metas above have
    // already shown that the rows are there.
    const names = (await page.getByTestId("operator-row").allTextContents()).join("\n");
    expect(names).not.toContain("Ilir Rexhepi");
    expect(names).not.toContain("Kalvenor Servis");
    expect(names).not.toContain("Inspektor ATK");

    await page.getByRole("button", { name: "Hyrje e sistemit" }).click();
    // Both steps draw their rows with the same test id, and allTextContents does not wait. Without
    // the heading first, the next line could still read the eight ordinary operators.
    await page.getByRole("heading", { name: "Hyrje e sistemit" }).waitFor();
    expect(await page.getByTestId("operator-meta").allTextContents()).toEqual(["900 · Administrator", "901 · Inspektori tatimor"]);
    await page.getByRole("button", { name: "Operatorët" }).click();
    await page.getByRole("heading", { name: "Zgjidhni operatorin" }).waitFor();
    await page.close();
  });

  it("types on the pad: 1 2 3 4 5 6 7 8 9 C 0 ⌫, four digits at least, eight at most", async () => {
    const page = await freshPage(stack());
    await openLogin(page);
    await pickOperator(page, "Drita");
    // Reads the faces of the keys in page order, while the pad helper goes by their names.
    expect((await page.getByTestId("pin-pad").getByRole("button").allTextContents()).join(" ")).toBe("1 2 3 4 5 6 7 8 9 C 0 ⌫");
    const action = page.getByRole("button", { name: "Hyr", exact: true });
    // Three digits and then a fourth test both sides of the lower limit: the action is disabled at
    // 3 and enabled at 4.
    await typeOnPad(page, "333");
    expect(await action.isDisabled()).toBe(true);
    await typeOnPad(page, "3");
    expect(await action.isDisabled()).toBe(false);
    // The real keyboard adds to what the pad entered: 4 digits are there, 6 more make 10, and the
    // field must stop at 8.
    await page.keyboard.type("123456");
    // A locator is looked up afresh at each use, so this one gives 8, then 7 after one digit is
    // deleted, then 0 after clearing.
    const dots = page.getByTestId("pin-display").locator("span span");
    expect(await dots.count()).toBe(8);
    await pad(page, "Fshi").click();
    expect(await dots.count()).toBe(7);
    await pad(page, "Pastro").click();
    expect(await dots.count()).toBe(0);
    await page.close();
  });

  it("signs in with exactly {code, pin}, anonymously, and keeps the session in session storage", async () => {
    const page = await freshPage(stack());
    const logins: Request[] = [];
    // Listens before the login opens, so no sign-in request can slip by unseen. The && pushes the
    // request only when its address ends in the login path.
    page.on("request", (r) => r.url().endsWith("/api/auth/login") && logins.push(r));
    await openLogin(page);
    await pickOperator(page, "Drita");
    await page.keyboard.type("3333");
    await page.keyboard.press("Enter");
    await page.getByTestId("app-header").waitFor();
    expect(logins).toHaveLength(1);
    // Compared as raw text and not as parsed JSON, so an extra field or another order of the two
    // fields fails as well.
    expect(logins[0].postData()).toBe('{"code":"003","pin":"3333"}');
    expect(await logins[0].headerValue("authorization")).toBeNull();
    // With nothing stored, the fallback text "null" parses to null and the next line then fails on
    // reading operator.
    const stored = JSON.parse((await page.evaluate(() => sessionStorage.getItem("kalvenor.pos.session"))) ?? "null");
    expect(stored.operator.code).toBe("003");
    expect(typeof stored.token).toBe("string");
    await page.close();
  });

  it("shows a wrong PIN as an error and stays on the PIN step with an empty field", async () => {
    const page = await freshPage(stack());
    await openLogin(page);
    await pickOperator(page, "Drita");
    await page.keyboard.type("0000");
    await page.keyboard.press("Enter");
    await page.locator("[data-sonner-toast][data-type=error]").first().waitFor();
    // "PIN" is the text of the display when no digit is entered. It is read once, right after the
    // error appears, so the field has to be empty by then.
    expect(await page.getByTestId("pin-display").textContent()).toBe("PIN");
    await page.close();
  });
});

describe("a PIN that must be changed", () => {
  it("refuses the same PIN, returns a mismatch to the new PIN, and saves a match", async () => {
    const page = await freshPage(stack());
    const changes: Request[] = [];
    // Collects the change requests from the start, so the test can show both that the refused
    // attempts sent nothing and that the match sent one.
    page.on("request", (r) => r.url().endsWith("/api/auth/change-pin") && changes.push(r));
    await openLogin(page);
    await pickOperator(page, "Kujtim");
    await page.keyboard.type("8888");
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "PIN i ri" }).waitFor();

    await page.keyboard.type("8888");
    await page.keyboard.press("Enter");
    await page.getByText("PIN-i i ri nuk mund të jetë i njëjtë me PIN-in aktual.").waitFor();
    // The refusal must leave the operator on the same step. The next digits are typed without
    // clearing anything, so the refused 8888 must also be gone: left in place, it would make
    // 88884321, which still has a permitted length.
    expect(await page.getByTestId("login-screen").getAttribute("data-step")).toBe("newPin");

    await page.keyboard.type("4321");
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Përsëriteni PIN-in" }).waitFor();
    await page.keyboard.type("4322");
    await page.keyboard.press("Enter");
    await page.getByText("PIN-et nuk përputhen. Shkruajeni përsëri.").waitFor();
    // The mismatch message alone does not say which step is open. This heading does, and the
    // digits typed next belong to the new PIN and not to its repetition.
    await page.getByRole("heading", { name: "PIN i ri" }).waitFor();
    // Neither the reused PIN nor the mismatch may reach the agent: both are settled in the page.
    expect(changes).toHaveLength(0);

    await page.keyboard.type("4321");
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Përsëriteni PIN-in" }).waitFor();
    await page.keyboard.type("4321");
    await page.keyboard.press("Enter");
    await page.getByText("PIN-i u ndryshua.").waitFor();
    await page.getByTestId("app-header").waitFor();
    expect(changes).toHaveLength(1);
    // The change steps have no prompt for the current PIN, so the 8888 in the request has to be
    // carried over from the sign-in.
    expect(JSON.parse(changes[0].postData() ?? "{}")).toEqual({ currentPin: "8888", newPin: "4321" });
    await page.close();
  });

  it("takes a wrong PIN's error away once the right PIN leads to the change", async () => {
    const page = await freshPage(stack());
    await openLogin(page);
    await pickOperator(page, "Kujtim");
    await page.keyboard.type("0000");
    await page.keyboard.press("Enter");
    const errors = page.locator("[data-sonner-toast][data-type=error]");
    // The error must be seen first; otherwise the count of 0 at the end would also pass if no
    // error had ever been shown.
    await errors.first().waitFor();
    await page.keyboard.type("8888");
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "PIN i ri" }).waitFor();
    await expect.poll(() => errors.count()).toBe(0);
    await page.close();
  });

  it("signs out when the operator goes back during the change", async () => {
    const page = await freshPage(stack());
    await openLogin(page);
    await pickOperator(page, "Kujtim");
    await page.keyboard.type("8888");
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "PIN i ri" }).waitFor();
    await page.getByRole("button", { name: "Dil", exact: true }).click();
    await page.getByRole("heading", { name: "Zgjidhni operatorin" }).waitFor();
    // Nothing may stay in session storage, or a reload could bring back the session of an operator
    // who never finished the change.
    expect(await page.evaluate(() => sessionStorage.getItem("kalvenor.pos.session"))).toBeNull();
    await page.close();
  });
});

describe("a forgotten administrator PIN", () => {
  it("checks the form before sending, keeps the key masked and never shows it back", async () => {
    const page = await freshPage(stack());
    await openLogin(page);
    await pickOperator(page, "Arta");
    await page.getByRole("button", { name: "Keni harruar PIN-in?" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    const key = dialog.getByTestId("recovery-key");
    expect(await key.getAttribute("type")).toBe("password");
    expect(await key.getAttribute("autocomplete")).toBe("off");

    // Sent with all fields empty, and both messages must come from this one press. The pattern
    // fixes only the start of the button's label.
    await dialog.getByRole("button", { name: /^Rikthe PIN-in/ }).click();
    await dialog.getByText("Shkruani çelësin e rikuperimit.").waitFor();
    await dialog.getByText("PIN-i ka 4 deri në 8 shifra.").waitFor();

    await key.fill("WRONG-KEY-1234");
    // Typed key by key so that the field handles each character as it comes: the letter in 12a34
    // is dropped and 1234 remains.
    await dialog.getByTestId("reset-new-pin").pressSequentially("12a34");
    expect(await dialog.getByTestId("reset-new-pin").inputValue()).toBe("1234");
    await dialog.getByTestId("reset-repeat-pin").fill("1234");
    await dialog.getByRole("button", { name: /^Rikthe PIN-in/ }).click();
    await dialog.getByText("Çelësi i rikuperimit nuk është i saktë.").waitFor();
    // innerText does not include the values of input fields, so this looks for the key in messages
    // and other drawn text, not in the field that still holds it.
    expect(await page.locator("body").innerText()).not.toContain("WRONG-KEY-1234");

    // Only the key is filled in again. The two PIN fields must have kept 1234 through the refusal,
    // since the sign-in below uses it.
    await key.fill(TEST_KEY);
    await dialog.getByRole("button", { name: /^Rikthe PIN-in/ }).click();
    await page.getByText("PIN-i u rikthye. Hyni me PIN-in e ri; pastaj zgjidhni një tjetër.").waitFor();
    // The dialog has to be gone when the message shows, because the digits typed next are meant
    // for the PIN step beneath it, where Arta is still the chosen operator.
    expect(await page.getByRole("dialog").count()).toBe(0);

    // The agent now asks for a new PIN at the next sign-in.
    await page.keyboard.type("1234");
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "PIN i ri" }).waitFor();
    await page.close();
  });

  it("is not offered to a manager", async () => {
    const page = await freshPage(stack());
    await openLogin(page);
    await pickOperator(page, "Besnik");
    // count does not wait, so a zero means something only because pickOperator has already waited
    // for the PIN step to be drawn.
    expect(await page.getByRole("button", { name: "Keni harruar PIN-in?" }).count()).toBe(0);
    await page.close();
  });
});

describe("the session", () => {
  // Signs in with the defaults of signIn, as these tests do not depend on a role. The caller
  // closes the page.
  async function signedIn() {
    const page = await freshPage(stack());
    await signIn(stack(), page);
    return page;
  }

  it("survives a reload, and a stored session past its expiry shows the login", async () => {
    const page = await signedIn();
    await page.reload();
    await page.getByTestId("app-header").waitFor();
    await page.evaluate(() => {
      const s = JSON.parse(sessionStorage.getItem("kalvenor.pos.session")!);
      // Only the expiry is changed, to one minute ago, and the rest of the session is written back
      // as it was. The first reload kept the operator signed in, so the login after the second
      // comes from the expiry.
      s.expiresAt = new Date(Date.now() - 60_000).toISOString();
      sessionStorage.setItem("kalvenor.pos.session", JSON.stringify(s));
    });
    await page.reload();
    await page.getByRole("heading", { name: "Zgjidhni operatorin" }).waitFor();
    await page.close();
  });

  it("ends with exactly one warning when the agent refuses every authorized call", async () => {
    const page = await signedIn();
    // Set after the sign-in, which would otherwise risk being refused itself.
    await stack().sim("POST", "/__sim/faults", { path: "/api/*", status: 401, body: { error: "Unauthorized" }, authorizedOnly: true });
    // The frame asks the agent several things at once when it mounts: every one is refused.
    // The session survives the reload, so the login can only come back through the refusal.
    await page.reload();
    await page.getByRole("heading", { name: "Zgjidhni operatorin" }).waitFor();
    // The login can come back on the first refusal while other calls are still on their way.
    // Counting after the network is quiet gives a second warning the time to appear.
    await page.waitForLoadState("networkidle");
    expect(await page.getByText("Sesioni skadoi. Hyni përsëri me PIN-in tuaj.").count()).toBe(1);
    await page.close();
  });
});

describe("the first start", () => {
  it("shows the login at once with the agent down, says so, and loads the list again on Provo", async () => {
    const page = await freshPage(stack());
    const till = stack();
    await till.stopAgent();
    try {
      await page.goto(till.baseUrl + "/");
      await page.getByRole("heading", { name: "Zgjidhni operatorin" }).waitFor();
      await page.getByText(/A është nisur agjenti\?/).waitFor();
      expect(await page.getByTestId("operator-row").count()).toBe(0);
    } finally {
      // In the finally block so that a failed check does not leave the agent down for the tests
      // that follow.
      await till.startAgent();
    }
    await page.getByRole("button", { name: "Provo", exact: true }).click();
    await expect.poll(() => page.getByTestId("operator-row").count()).toBeGreaterThan(0);
    await page.close();
  });
});

describe("windows and editions", () => {
  it.each(["customer", "orders"])("a window with view=%s never shows the login", async (view) => {
    const page = await freshPage(stack());
    await page.goto(`${stack().baseUrl}/?view=${view}`);
    // The count below does not wait and would be 0 on a page that has drawn nothing yet, so the
    // window is given time to load first.
    await page.waitForLoadState("networkidle");
    expect(await page.getByTestId("login-screen").count()).toBe(0);
    await page.close();
  });

  it("names the window Kalvenor POS", async () => {
    const page = await freshPage(stack());
    await openLogin(page);
    expect(await page.title()).toBe("Kalvenor POS");
    await page.close();
  });

  it("names the window Kalvenor Accounting in the accounting edition", async () => {
    // The edition is chosen when a stack starts, so this test runs its own beside the file's and
    // closes it even when a check fails.
    const accounting = await startStack({ profile: "accounting" });
    try {
      const page = await freshPage(accounting);
      await page.goto(accounting.baseUrl + "/");
      await expect.poll(() => page.title(), { timeout: 10_000 }).toBe("Kalvenor Accounting");
      await page.close();
    } finally {
      await accounting.close();
    }
  });
});

describe("the look", () => {
  it("fits the login and its PIN step in a 1366×768 window without scrolling", async () => {
    const page = await freshPage(stack());
    // Measures how many pixels the page reaches past the window: content 800 high in a window of
    // 768 gives an overflow of 32. Zero both ways means there is nothing to scroll.
    const fits = () =>
      page.evaluate(() => {
        const root = document.scrollingElement ?? document.documentElement;
        return { overflow: root.scrollHeight - window.innerHeight, wide: root.scrollWidth - window.innerWidth };
      });
    await openLogin(page);
    expect(await fits()).toEqual({ overflow: 0, wide: 0 });
    await keepScreenshot(page, "login-pick.png");
    await pickOperator(page, "Arta");
    // Two digits are below the least length of four, so the step is measured with a partly filled
    // display and no sign-in begins.
    await page.keyboard.type("11");
    expect(await fits()).toEqual({ overflow: 0, wide: 0 });
    // Every key of the pad and the action are inside the window.
    const box = await page.getByRole("button", { name: "Hyr", exact: true }).boundingBox();
    // boundingBox gives null for a button that is not visible. The && passes that null on, and the
    // comparison fails on it instead of passing by accident.
    expect(box && box.y + box.height).toBeLessThanOrEqual(768);
    expect(await page.getByTestId("pin-pad").getByRole("button").count()).toBe(12);
    await keepScreenshot(page, "login-pin.png");
    await page.close();
  });
});
