// The article editor's further sections, the barcodes page and the scale-label formats in a real
// browser against the stand-in: a photo, a pack priced from its holder, the pharmacy flags and the
// net quantity saved after the article, the business's fields whose load failed, a scanned code on
// the barcodes page, and a weight label read by the tester and sold at the till.
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { agentSession, freshPage, keepScreenshot, signIn, signInNewTill, stackPerFile } from "./harness";

const stack = stackPerFile({ seed: "test" });
const ADMIN = { name: "Arta Berisha", pin: "1111" };

type Logged = { method: string; path: string; body: unknown };
/**
 * The whole log in the order it was kept. The first test relies on that order to prove which save
 * came before which.
 */
const requests = async () => (await stack().sim("GET", "/__sim/requests")) as Logged[];

async function open(hash: string, waitFor: string): Promise<Page> {
  const page = await freshPage(stack());
  await signIn(stack(), page, { ...ADMIN, hash, waitFor });
  return page;
}

/**
 * Appends the EAN-13 check digit: the digits weigh 1 and 3 in turn, and the check digit fills the
 * sum up to the next ten. For 210000300500 the sum is 2 + 3 + 3 + 15 = 23, so the digit is 7. The
 * last remainder turns 10 into 0 when the sum already ends in 0. The input must have twelve
 * digits.
 */
const ean13 = (first12: string) => {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return `${first12}${(10 - (sum % 10)) % 10}`;
};

describe("the article editor's sections", () => {
  it("refuses a photo over 10 MB, previews a small one, prices a pack of 6 from its holder and saves every section after the article", async () => {
    const page = await open("#/artikuj", "articles-page");
    await page.getByTestId("articles-footer").waitFor();
    await page.getByRole("button", { name: /Artikull i ri/ }).click();
    const editor = page.getByTestId("article-editor");
    await editor.getByLabel("Emri").fill("Ujë paketë 6");

    // One byte over the limit: 10 × 1024 × 1024 is 10 485 760. The content is only zeros and no
    // real picture, yet the message must be the one about size.
    await editor.getByLabel("Skedari i fotos").setInputFiles({ name: "big.jpg", mimeType: "image/jpeg", buffer: Buffer.alloc(10_485_761) });
    await editor.getByText("Fotoja është më e madhe se 10 MB.").waitFor();
    // A real picture, drawn in memory, because the preview has to read it; a made-up buffer like
    // the one above would not do.
    const png = await sharp({ create: { width: 60, height: 40, channels: 3, background: { r: 20, g: 120, b: 200 } } }).png().toBuffer();
    await editor.getByLabel("Skedari i fotos").setInputFiles({ name: "uje.png", mimeType: "image/png", buffer: png });
    // The chosen file is a PNG but the preview must be WebP, which shows that the picture was
    // converted and is not just the file read back.
    await expect.poll(() => editor.getByAltText("Fotoja e artikullit").getAttribute("src")).toMatch(/^data:image\/webp;base64,/);
    await editor.getByRole("switch", { name: "Hiq sfondin" }).waitFor();

    // The stock of a pack: 6 bottles of the 0,50 € water.
    await editor.getByRole("radio", { name: "Paketë e një artikulli" }).click();
    await editor.getByRole("button", { name: "Paketë me" }).click();
    await page.getByRole("option", { name: /Ujë Rugove 0.5L/ }).click();
    // One below the smallest pack of 2. The price has to stay empty, and saving has to stop at the
    // field's message without creating an article, as the log check below proves.
    await editor.getByLabel("Sa copë ka paketa").fill("1");
    expect(await editor.getByLabel(/^Çmimi \(€\)/).inputValue()).toBe("");
    await page.getByRole("button", { name: "Ruaj" }).click();
    await editor.getByText("Nga 2 deri në 1000.").waitFor();
    expect((await requests()).filter((r) => r.method === "POST" && r.path === "/api/catalog/articles")).toHaveLength(0);
    await editor.getByLabel("Sa copë ka paketa").fill("6");
    // The price follows from the holder's: 6 × 0,50 € = 3,00 €. Nobody types it, and it is the
    // price the article is later created with, 30 000 minor units.
    expect(await editor.getByLabel(/^Çmimi \(€\)/).inputValue()).toBe("3,00");
    await editor.getByText("1 paketë = 6 × «Ujë Rugove 0.5L» (0,50 € copa)").waitFor();

    // Switching on the controlled flag must switch on the prescription flag as well; the test does
    // not touch the second one, yet both are saved as true.
    await editor.getByRole("switch", { name: /Barnë e kontrolluar/ }).click();
    expect(await editor.getByRole("switch", { name: /Me recetë/ }).getAttribute("aria-checked")).toBe("true");
    // With the price of 3,00 € from the pack, 3 litres give the 1 €/l awaited below, so this step
    // depends on the price being filled already.
    await editor.getByLabel("Sasia neto").fill("3");
    await editor.getByRole("button", { name: "Njësia neto" }).click();
    await page.getByRole("option", { name: "l", exact: true }).click();
    await editor.getByText("1 €/l").waitFor();
    // The spaces around the brand are there to be trimmed: the saved body must hold the bare name.
    await editor.getByLabel("Marka").fill(" Rugova ");
    await keepScreenshot(page, "article-editor-sections.png", { fullPage: true });
    await page.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("U shtua “Ujë paketë 6”").waitFor();

    const log = await requests();
    const post = log.find((r) => r.method === "POST" && r.path === "/api/catalog/articles")!;
    expect(post.body).toMatchObject({ name: "Ujë paketë 6", unitPriceMinor: 30_000 });
    // Leaves only the writes that belong to saving. The simulator's own calls, the sign-in and the
    // photo previews are also writes in the log and would spoil the exact list of steps.
    const saves = log.filter((r) => ["PUT", "POST"].includes(r.method) && !r.path.startsWith("/__sim") && !r.path.endsWith("/image/preview") && r.path !== "/api/auth/login");
    // The new article's id differs from run to run, so the 36 signs of it are replaced by a fixed
    // mark before the paths are compared.
    const steps = saves.map((r) => `${r.method} ${r.path.replace(/[0-9a-f-]{36}/, "{id}")}`);
    // The order matters as much as the content: the sections are saved under the article's id,
    // which exists only after the first request has been answered.
    expect(steps).toEqual([
      "POST /api/catalog/articles",
      "PUT /api/pharmacy/articles/{id}",
      "PUT /api/market/article-info/{id}",
      "PUT /api/stock/links/{id}",
      "PUT /api/catalog/articles/{id}/image",
    ]);
    // Takes the three sections between the article, whose body was checked above, and the photo,
    // whose body is left unchecked. The pack is stored as a link to its holder with 6 units.
    expect(saves.map((r) => r.body).slice(1, 4)).toEqual([
      { requiresPrescription: true, controlled: true },
      { netQuantity: 3, netUnit: "l", brand: "Rugova" },
      { stockArticleId: "art-001", kind: "pack", units: 6 },
    ]);

    // The article's history now holds its creation.
    await page.locator("[data-slot=data-table-row]").filter({ hasText: "Ujë paketë 6" }).click();
    await page.getByRole("button", { name: "Historiku" }).click();
    await page.getByText("Historiku: Ujë paketë 6").waitFor();
    await page.getByText("U krijua").waitFor();
    // Gives the window a moment to come to rest for the picture; no check depends on this pause.
    await page.waitForTimeout(300);
    await keepScreenshot(page, "article-history.png");
  });

  it("attaches an add-on group to an article and saves it after the article", async () => {
    const { token } = await agentSession(stack(), "001", "1111");
    // The group is created straight through the agent before the page opens, so the editor can
    // offer it. Its id is kept because the agent chooses it and the saved link must name it.
    const group = (await (
      await fetch(`${stack().agentUrl}/api/fastfood/modifier-groups`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify({ name: "Salca", minChoices: 0, maxChoices: 1, isActive: true, options: [{ name: "Ketchup", articleId: null, included: false }] }),
      })
    ).json()) as { id: string };
    const page = await open("#/artikuj", "articles-page");
    await page.getByTestId("articles-footer").waitFor();
    await page.locator("[data-slot=data-table-row]").filter({ hasText: "Kafe espresso" }).click();
    await page.getByRole("group", { name: "Shtesat" }).getByRole("button", { name: "Salca" }).click();
    await page.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("U ruajt “Kafe espresso”").waitFor();
    const put = (await requests()).find((r) => r.method === "PUT" && r.path === "/api/fastfood/article-modifiers/art-002");
    // The whole body is compared, so the one group picked must be the only one linked to the
    // article.
    expect(put?.body).toEqual({ groupIds: [group.id] });
  });

  it("keeps the business's fields disabled with a line when their values do not load, and saves without them", async () => {
    // One text field and one yes/no field, so that both kinds of input are checked for being
    // disabled.
    await stack().sim("POST", "/__sim/article-fields", { fields: [{ key: "origin", type: "text", label: "Origjina" }, { key: "bio", type: "bool", label: "Bio" }] });
    // Set before the article is opened, since that is when its values are read. Only the GET is
    // made to fail: a write of the fields would still go through and show up in the log.
    await stack().sim("POST", "/__sim/faults", { method: "GET", path: "/api/catalog/articles/art-cola/fields", status: 500 });
    const page = await open("#/artikuj", "articles-page");
    await page.getByTestId("articles-footer").waitFor();
    await page.locator("[data-slot=data-table-row]").filter({ hasText: "Cola 0.33L" }).click();
    const fields = page.getByTestId("article-fields");
    await fields.getByText("Të dhënat e tjera nuk u ngarkuan: nuk mund të ndryshohen tani. Mbylleni dhe hapeni përsëri artikullin.").waitFor();
    expect(await fields.getByLabel("Origjina").isDisabled()).toBe(true);
    expect(await fields.getByRole("switch", { name: "Bio" }).isDisabled()).toBe(true);
    await page.getByTestId("article-editor").getByLabel("Emri").fill("Cola e ftohtë");
    await page.getByRole("button", { name: "Ruaj" }).click();
    await page.getByText("U ruajt “Cola e ftohtë”").waitFor();
    // The save of the name must succeed while no request for the fields is sent, so values that
    // could not be read are not written over with blank ones.
    expect((await requests()).filter((r) => r.method === "PUT" && r.path.endsWith("/fields"))).toHaveLength(0);
  });
});

describe("the barcodes page", () => {
  it("lists the barcodes, finds a scanned code and opens its article", async () => {
    const page = await open("#/barkodet", "barcodes-page");
    await page.getByText("Barkode gjithsej").waitFor();
    await page.getByLabel("Skano barkodin").fill("38300001");
    await page.getByText("Asnjë artikull nuk ka barkodin 38300001.").waitFor();
    await page.getByLabel("Skano barkodin").fill("3830000000103");
    await page.getByText("Cola 0.33L · 1,29 €").waitFor();
    await keepScreenshot(page, "barcodes-page.png");
    await page.getByRole("button", { name: "Hap artikullin" }).click();
    await page.getByText("Ndrysho artikullin").waitFor();
    await page.keyboard.press("Escape");
    await page.getByLabel("Kërko barkod").fill("2000000000022");
    // The comparison wants a list of exactly one row that contains the name, so it also fails
    // while the search still shows other barcodes.
    await expect.poll(() => page.locator("[data-slot=data-table-row]").allTextContents()).toEqual([expect.stringContaining("Shtesë")]);
  });
});

describe("scale-label formats", () => {
  it("offers the usual formats until saved, tests a label and the till sells a weight label with its quantity", async () => {
    const page = await open("#/peshoret", "scale-formats-page");
    await page.getByText("Këto janë formatet e zakonshme. Kontrolloni me një etiketë të peshores suaj dhe ruajini.").waitFor();
    await page.getByLabel("Formati 1").waitFor();
    const tester = page.getByLabel("Barkodi", { exact: true });
    // The same digits as the label tested next, except that it begins with 99 instead of 21. Its
    // check digit is right, so only the missing format can be the reason it is refused.
    await tester.fill(ean13("990000300500"));
    await page.getByRole("button", { name: "Lexo" }).click();
    await page.getByText("Ky barkod nuk përputhet me asnjë format: arka e kërkon si barkod të zakonshëm.").waitFor();
    // 500 g of the cheese, whose code (its PLU) is 3.
    const label = ean13("210000300500");
    await tester.fill(label);
    await tester.press("Enter");
    await page.getByTestId("scale-label-result").getByText("0,5 KGN").waitFor();
    await page.getByTestId("scale-label-result").getByText("0,500 kg").waitFor();
    await keepScreenshot(page, "scale-formats-page.png", { fullPage: true });
    await page.getByRole("button", { name: /^Ruaj/ }).click();
    await page.getByText("Formatet e peshoreve u ruajtën").waitFor();
    // Once saved, the formats are the shop's own, so the hint about the usual ones must be gone.
    // The count does not wait, which is why the confirmation is awaited first.
    expect(await page.getByText("Këto janë formatet e zakonshme.", { exact: false }).count()).toBe(0);

    const till = await freshPage(stack());
    // The till signs in only after the formats are saved, and then gets the very label the tester
    // has read.
    await signIn(stack(), till, { name: "Drita", pin: "3333", hash: "#/arka", waitFor: "sale-screen" });
    await till.getByTestId("article-search").focus();
    await till.keyboard.insertText(label);
    await till.keyboard.press("Enter");
    await expect.poll(() => till.getByTestId("line-name").allTextContents()).toContain("Djathë i bardhë");
    // Exactly one line may stand, with a quantity beginning 0,5 or 0.5: the weight comes from the
    // label and is not counted as one piece.
    await expect.poll(() => till.getByTestId("line-quantity").allTextContents()).toEqual([expect.stringMatching(/^0[,.]5/)]);
  });
});

describe("a fresh database", () => {
  it("opens the barcodes page empty", async () => {
    const page = await freshPage(stack());
    await signInNewTill(stack(), page, "#/barkodet", "barcodes-page");
    await page.getByText("Ende s’ka barkode. Shtojini te artikujt.").waitFor();
  });

  it("opens the scale formats with the usual ones and saves a preset added to them", async () => {
    const page = await freshPage(stack());
    await signInNewTill(stack(), page, "#/peshoret", "scale-formats-page");
    // The usual formats must be on the screen before one is added, so that the preset joins them
    // and the save covers the whole list.
    await page.getByLabel("Formati 1").waitFor();
    await page.getByRole("button", { name: "Shto një format" }).click();
    await page.getByRole("option", { name: /Mettler, Bizerba/ }).click();
    await page.getByRole("button", { name: /^Ruaj/ }).click();
    await page.getByText("Formatet e peshoreve u ruajtën").waitFor();
  });
});
