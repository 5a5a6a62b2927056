// Problem reports, the support page and its threads in a real browser against the stand-in agent:
// the report dialog from its key, its checks and its window, queued reports while the maker's
// cloud is down, a retry after an answer that came too late, reading and answering a thread, the
// support notice that opens it, and the crash page's direct report.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentSession, freshPage, keepScreenshot, signIn, stackPerFile } from "./harness";

/**
 * One minute in milliseconds. Window lengths below are written in minutes, so 1440 * MIN is
 * exactly 24 hours.
 */
const MIN = 60_000;

const stack = stackPerFile();

/**
 * A locator looks the dialog up anew at each use, so it can be made before the dialog opens and
 * also used to wait until it is gone. The name keeps other dialogs out.
 */
const reportDialog = (page: Page) => page.getByRole("dialog", { name: "Raporto një problem" });

/** The frame binds its keys just after it is first drawn: press until the dialog is there. */
async function openReportByKey(page: Page) {
  await expect
    .poll(async () => {
      // The key is pressed only while no dialog is there. A press that came too early is simply
      // repeated on the next round, and an open dialog never gets a second one.
      if ((await reportDialog(page).count()) === 0) await page.keyboard.press("Control+Alt+KeyR");
      return reportDialog(page).count();
    })
    .toBe(1);
}

async function fillReport(page: Page, subject: string, message: string) {
  await page.getByLabel("Titulli").fill(subject);
  await page.getByLabel("Çfarë ndodhi?").fill(message);
}

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Months count from 0 in JavaScript, hence the + 1: 5 March 2026 becomes 05.03.2026. These helpers
 * use the local zone of the test process, so the browser must run in the same zone for the sent
 * times to match.
 */
const dateText = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * The fields hold hours and minutes only, so seconds in from or to are lost. A caller that later
 * compares exact times must pass whole minutes.
 */
async function setWindow(page: Page, from: Date, to: Date) {
  const fields: [string, string][] = [
    ["Nga data", dateText(from)],
    ["Nga ora", timeText(from)],
    ["Deri më", dateText(to)],
    ["Deri në orën", timeText(to)],
  ];
  for (const [label, value] of fields) {
    const input = page.getByLabel(label, { exact: true });
    await input.fill(value);
    // Leaving each field lets the page react to the blur, as it would when a user moves on to the
    // next one.
    await input.blur();
  }
}

type SentReport = { method: string; status: number; body: Record<string, string | boolean | null> };
/**
 * The page also reads its list from this path with GET, so only the POSTs count as sent reports.
 * The order is that of the log, and a send that was answered late is included.
 */
const sentReports = async () => (await stack().sim<SentReport[]>("GET", "/__sim/requests?path=/api/support/tickets")).filter((r) => r.method === "POST");

/** A report filed straight at the agent, as another till session would. */
async function fileReport(subject: string, urgent = false): Promise<string> {
  const { token } = await agentSession(stack(), "003", "3333");
  const now = Date.now();
  await fetch(`${stack().agentUrl}/api/support/tickets`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({
      clientId: crypto.randomUUID(),
      subject,
      message: `${subject}: përshkrimi.`,
      urgent,
      includeLogs: false,
      problemFrom: new Date(now - 15 * MIN).toISOString(),
      problemTo: new Date(now).toISOString(),
    }),
  });
  const list = (await (await fetch(`${stack().agentUrl}/api/support/tickets`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    items: { id: string; subject: string }[];
  };
  // If no report has this subject, find gives undefined and reading id throws, so a failed filing
  // stops the test here.
  return list.items.find((t) => t.subject === subject)!.id;
}

describe("the problem report dialog", () => {
  it("opens with Ctrl+Alt+R and checks the title and a window of another time", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Drita", pin: "3333" });
    await openReportByKey(page);
    const dialog = reportDialog(page);
    // "ab" has 2 characters, one below the lower limit of 3. The message is valid, so the title is
    // the only thing to complain about.
    await fillReport(page, "ab", "Printeri nuk nxjerr kuponin.");
    await dialog.getByRole("button", { name: /Dërgo/ }).click();
    await dialog.getByText("Titulli duhet të ketë 3 deri në 120 shenja.").waitFor();

    await page.getByLabel("Titulli").fill("Printeri nuk shtyp");
    await dialog.getByRole("radio", { name: "Një kohë tjetër" }).click();
    // Typed with its colon, nine thirty stays nine thirty.
    const fromTime = page.getByLabel("Nga ora", { exact: true });
    await fromTime.fill("");
    // The keys are sent one by one so the field handles the colon as it is typed; fill would set
    // the whole value in one step.
    await fromTime.pressSequentially("9:30");
    expect(await fromTime.inputValue()).toBe("09:30");
    await fromTime.blur();
    expect(await fromTime.inputValue()).toBe("09:30");
    // Cut down to the whole minute, 10:15:42 becomes 10:15:00. Without this the exact comparison
    // of the sent times at the end would fail on the seconds.
    const minute = new Date(Math.floor(Date.now() / MIN) * MIN);
    // The end lies two minutes ahead, not one, so it is still in the future if the clock passes a
    // minute while the fields are filled. The length of 32 minutes is allowed, so only the end can
    // be refused.
    await setWindow(page, new Date(minute.getTime() - 30 * MIN), new Date(minute.getTime() + 2 * MIN));
    await dialog.getByRole("button", { name: /Dërgo/ }).click();
    await dialog.getByText("Koha e mbarimit nuk mund të jetë në të ardhmen.").waitFor();

    // 1441 minutes is one more than 24 hours, and the end is no longer in the future, so this send
    // meets the length check alone.
    await setWindow(page, new Date(minute.getTime() - 1441 * MIN), minute);
    await dialog.getByRole("button", { name: /Dërgo/ }).click();
    await dialog.getByText("Periudha mund të jetë më së shumti 24 orë.").waitFor();
    await keepScreenshot(page, "support-report-window.png");
    // None of the three refused tries reached the agent. The log must be empty here, or the first
    // entry read further down would not be the valid send.
    expect(await sentReports()).toEqual([]);

    // Exactly 1440 minutes must pass: the limit of 24 hours is itself allowed.
    await setWindow(page, new Date(minute.getTime() - 1440 * MIN), minute);
    await dialog.getByRole("button", { name: /Dërgo/ }).click();
    await page.getByText("Raporti u dërgua", { exact: true }).waitFor();
    await reportDialog(page).waitFor({ state: "detached" });
    const [sent] = await sentReports();
    expect([sent.body.problemFrom, sent.body.problemTo]).toEqual([new Date(minute.getTime() - 1440 * MIN).toISOString(), minute.toISOString()]);
    await page.context().close();
  });

  it("sends 'Tani' as the last 15 minutes in UTC; with the cloud down it is kept and listed first as queued", async () => {
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Drita", pin: "3333" });
    await openReportByKey(page);
    await fillReport(page, "Printeri nuk shtyp", "Kuponi del bosh.");
    await reportDialog(page).getByRole("button", { name: /Dërgo/ }).click();
    await page.getByText("Raporti u dërgua", { exact: true }).waitFor();
    const [sent] = await sentReports();
    expect(String(sent.body.problemFrom)).toMatch(/Z$/);
    // Start and end must come from one reading of the clock, or the difference would miss 900,000
    // ms by a little.
    expect(Date.parse(String(sent.body.problemTo)) - Date.parse(String(sent.body.problemFrom))).toBe(15 * MIN);
    // The dialog was opened by key from the till page, and that page's name goes along as "arka".
    // The test never touches the logs choice, so includeLogs: true is the default.
    expect(sent.body).toMatchObject({ subject: "Printeri nuk shtyp", page: "arka", operatorCode: "003", language: "sq", includeLogs: true });

    // Only the maker's cloud goes away; the agent still answers. That is why the next message
    // speaks of a saved report and not of an error.
    await stack().sim("POST", "/__sim/cloud", { online: false });
    await openReportByKey(page);
    await fillReport(page, "Nuk ka lidhje", "Raporti pret te arka.");
    await reportDialog(page).getByRole("button", { name: /Dërgo/ }).click();
    await page.getByText("Raporti u ruajt dhe do të dërgohet kur të ketë lidhje").waitFor();

    await page.locator("[data-page-link=mbeshtetja]").click();
    const rows = page.getByRole("listbox", { name: "Raportet" }).getByRole("option");
    // One delivered report and one queued report share the list, and the queued one is expected on
    // top.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().textContent()).toContain("Nuk ka lidhje");
    expect(await rows.first().textContent()).toContain("Në radhë");
    await page.getByText("Ky raport është ruajtur te arka dhe do të dërgohet kur të ketë lidhje me Kalvenor.").waitFor();
    await keepScreenshot(page, "support-queued.png");

    // Back online, the next refresh shows it delivered as a ticket.
    await stack().sim("POST", "/__sim/cloud", { online: true });
    await page.getByRole("button", { name: /Rifresko/ }).click();
    // The check looks through all rows, because a delivered report need not keep its place in the
    // list.
    await expect.poll(async () => (await rows.allTextContents()).some((t) => t.includes("Në radhë"))).toBe(false);
    await page.context().close();
  });

  it("a send that the agent stored but answered too late, sent again, makes one ticket", async () => {
    // Longer than the client's 10-second wait for an answer.
    await stack().sim("POST", "/__sim/faults", { method: "POST", path: "/api/support/tickets", delayAfterMs: 11_000, times: 1 });
    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Drita", pin: "3333" });
    await openReportByKey(page);
    await fillReport(page, "Arka ngrin", "Arka ngrin gjatë pagesës.");
    await reportDialog(page).getByRole("button", { name: /Dërgo/ }).click();
    await reportDialog(page).getByText("Agjenti nuk u përgjigj në kohë").waitFor({ timeout: 20_000 });
    // The dialog stays open with its text after the timeout, so the same button sends the same
    // report again.
    await reportDialog(page).getByRole("button", { name: /Dërgo/ }).click();
    await page.getByText("Raporti u dërgua", { exact: true }).waitFor();
    // The late answer is logged once it has gone out.
    await expect.poll(async () => (await sentReports()).length, { timeout: 5000 }).toBe(2);
    const sent = await sentReports();
    // Both tries carry the same clientId, which marks them as one report. The next line confirms
    // it: two sends, one report at the maker's side.
    expect(sent[1].body.clientId).toBe(sent[0].body.clientId);
    expect(await stack().sim<unknown[]>("GET", "/__sim/support/reports")).toHaveLength(1);
    await page.locator("[data-page-link=mbeshtetja]").click();
    await expect.poll(() => page.getByRole("listbox", { name: "Raportet" }).getByRole("option").count()).toBe(1);
    await page.context().close();
  }, 60_000);
});

/** The bell's support notice of that report, and its "Hap përgjigjen". */
async function openNotice(page: Page, subject: string) {
  await page.getByTestId("notifications-bell").click();
  // A thread with several answers can have several notices, as the older report does by the end of
  // the test. last() takes the lowest one in the list.
  await page.getByTestId("notifications-list").locator("[data-banner]").filter({ hasText: subject }).last().getByRole("button", { name: "Hap përgjigjen" }).click();
}

describe("the support page's threads", () => {
  it("reading removes 'E re', a reply with Ctrl+Enter joins the thread, and 'Hap përgjigjen' opens the answered thread", async () => {
    // Both reports and the first answer exist before the page opens, so the first load already has
    // an unread thread next to an urgent one.
    const older = await fileReport("Printeri nuk shtyp");
    const urgent = await fileReport("Nuk mund të shes", true);
    await stack().sim("POST", "/__sim/support/reply", { ticketId: older, text: "Provoni ta rinisni printerin.", author: "Arben" });

    const page = await freshPage(stack());
    await signIn(stack(), page, { name: "Drita", pin: "3333", hash: "#/mbeshtetja" });
    const list = page.getByRole("listbox", { name: "Raportet" });
    const olderRow = list.getByRole("option", { name: /Printeri nuk shtyp/ });
    await expect.poll(async () => (await olderRow.textContent()) ?? "").toContain("E re");
    // The urgent report is chosen first; the answered one waits with its badge.
    await page.getByRole("heading", { name: /Nuk mund të shes/ }).waitFor();
    await olderRow.click();
    await page.getByText("Provoni ta rinisni printerin.").waitFor();
    await expect.poll(async () => (await olderRow.textContent()) ?? "").not.toContain("E re");

    const box = page.getByLabel("Përgjigjja juaj");
    await box.fill("E rinisa, tani punon.");
    await box.press("Control+Enter");
    await page.getByText("Përgjigjja u dërgua").waitFor();
    // The same words were just typed in the answer box, so the wait looks for a message from the
    // shop's side inside the thread.
    await page.locator("li[data-from=business]").filter({ hasText: "E rinisa, tani punon." }).waitFor();
    expect(await box.inputValue()).toBe("");
    await keepScreenshot(page, "support-thread.png");

    // The support answers the urgent report while the page is open on the other one.
    await stack().sim("POST", "/__sim/support/reply", { ticketId: urgent, text: "Po e shohim tani." });
    await openNotice(page, "Nuk mund të shes");
    await page.getByRole("heading", { name: /Nuk mund të shes/ }).waitFor();
    await page.getByText("Po e shohim tani.").waitFor();
    // This answer was sent without an author, so the thread shows the general support name in
    // place of a person's.
    await page.getByText(/Mbështetja Kalvenor ·/).waitFor();

    // From another page, the notice's action opens the support page on its thread.
    await page.locator("[data-page-link=arka]").click();
    await stack().sim("POST", "/__sim/support/reply", { ticketId: older, text: "A punon ende mirë?", author: "Arben" });
    await openNotice(page, "Printeri nuk shtyp");
    await page.getByRole("heading", { name: /Printeri nuk shtyp/ }).waitFor();
    await page.getByText("A punon ende mirë?").waitFor();
    await page.context().close();
  });
});

describe("the crash page", () => {
  it("sends the direct report with its fixed subject and a 15-minute window, and thanks", async () => {
    // The setting in local storage makes the app's frame throw while drawing. It is handed to
    // freshPage so that it is there before signing in, and the sign-in then waits for the crash
    // page.
    const page = await freshPage(stack(), undefined, { localStorage: { "kalvenor.dev.throwingFrame": "1" } });
    await signIn(stack(), page, { name: "Besnik", pin: "2222", waitFor: "crash-page" });
    await page.getByText("Aplikacioni ka një gabim").waitFor();
    await page.getByRole("button", { name: "Raporto problemin direkt" }).click();
    await page.getByText("Raporti u dërgua te Kalvenor. Faleminderit.").waitFor();
    // The direct report has no form: the subject, the window and the logs choice checked below are
    // all filled in by the app.
    const [sent] = await sentReports();
    expect(sent.body).toMatchObject({ subject: "Gabim i përgjithshëm në aplikacion", urgent: false, includeLogs: true });
    expect(Date.parse(String(sent.body.problemTo)) - Date.parse(String(sent.body.problemFrom))).toBe(15 * MIN);
    const [stored] = await stack().sim<{ ticketId: string | null }[]>("GET", "/__sim/support/reports");
    // A ticket id shows that the report became a ticket and is not just waiting in a queue.
    expect(stored.ticketId).not.toBeNull();
    await page.context().close();
  });
});
