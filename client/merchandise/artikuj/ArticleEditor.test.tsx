/*
 * Renders the article editor against a faked agent and checks it the way a user meets it: fields
 * are found by their Albanian labels, filled and saved, and then the recorded requests and the
 * onSaved calls are compared. Routes are keyed by method and path, and each test lists the answers
 * it needs. Denied permissions and mock calls are shared between tests, so they are cleared after
 * each one. The groups cover the basic save, the extra barcodes and the business's own fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { Article, ArticleField, Unit, VatRate } from "../../core/api/types";
import { fakeAgentHttp, testArticle, withAgent } from "../../core/api/testing";
import { clearDeniedPermissions, setDeniedPermissions } from "../../core/roles/permissions";
import { asPrice4 } from "../../core/text/money";
import { agentHttp } from "../../core/api/http";
import { ArticleEditor } from "./ArticleEditor";

// The stores of the sections load through the window's own agent client: here it has no agent.
beforeEach(() => {
  // A rejection settles at once, so a section loading through this client ends in its failure path
  // and does not wait on a network.
  vi.spyOn(agentHttp, "request").mockRejectedValue(new Error("No agent in this test"));
});

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values created through
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn(), warning: vi.fn() }));
// Keeps the real exports of the module and replaces toast alone.
vi.mock("../../core/ui/toaster", async (real) => ({ ...(await real<object>()), toast }));

// Denied permissions outlive a render, so a right taken away in one test would otherwise still be
// missing in the next.
afterEach(() => {
  cleanup();
  clearDeniedPermissions();
  vi.clearAllMocks();
});

/**
 * The create test expects the codes CP, TT and E without choosing them, so these lists also fix
 * the defaults of a new article. E stands first of the two rates.
 */
const units: Unit[] = [{ code: "CP", name: "Copë", description: null, isActive: true }];
const categories: Unit[] = [{ code: "TT", name: "Të tjera", description: null, isActive: true }];
const rates: VatRate[] = [
  { letter: "E", ratePercent: 18, isExempt: false, isActive: true },
  { letter: "C", ratePercent: 0, isExempt: true, isActive: true },
];
/**
 * Prices are counted in ten-thousandths of a euro: 1,30 € is 13 000. The id art-1 reappears in the
 * route paths below and must match them.
 */
const kafe: Article = testArticle({ id: "art-1", name: "Kafe", barcodes: [], code: "KAFE", unitPriceMinor: asPrice4(13_000) });

/**
 * Null opens the editor for a new article, a given one for a change. The returned http holds the
 * recorded requests and saved is the onSaved callback. Strict mode runs effects twice in
 * development, so an effect that wrongly repeats something has a chance to show.
 */
function open(article: Article | null, routes: Record<string, unknown>) {
  const http = fakeAgentHttp(routes);
  const saved = vi.fn();
  render(
    withAgent(<ArticleEditor article={article} businessId="b" units={units} categories={categories} rates={rates} onClose={() => {}} onSaved={saved} />, http),
    { reactStrictMode: true },
  );
  return { http, saved };
}

describe("the article editor", () => {
  it("creates a new article once, with its price in ten-thousandths and no offer", async () => {
    const { http, saved } = open(null, { "POST /api/catalog/articles": { ...kafe, code: "kafe" } });
    expect(screen.getByText("Artikull i ri")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Emri"), { target: { value: "Kafe" } });
    fireEvent.change(screen.getByLabelText("Çmimi (€)"), { target: { value: "1,30" } });
    // The code field appears only after this switch is turned on, so the order of these steps
    // matters.
    fireEvent.click(screen.getByRole("switch", { name: /Kode të tjera/ }));
    fireEvent.change(screen.getByLabelText(/^Kodi/), { target: { value: "kafe" } });
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    const [sent] = http.sent("/api/catalog/articles");
    expect(sent.method).toBe("POST");
    // Covers both what was typed, with "1,30" turned into 13 000, and what was left alone: the VAT
    // letter, unit and category fall back to their defaults and the offer price is null.
    expect(sent.body).toMatchObject({ name: "Kafe", unitPriceMinor: 13_000, code: "kafe", vatLetter: "E", unitCode: "CP", categoryCode: "TT", promoPriceMinor: null });
    // The article does not exist yet, so the body must not carry an id.
    expect(Object.keys(sent.body as object)).not.toEqual(expect.arrayContaining(["id"]));
    // The second argument tells the caller that the article was created.
    expect(saved.mock.calls[0][1]).toBe(true);
  });

  it("shows the checks under their fields and sends nothing", async () => {
    const { http } = open(null, {});
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    expect(await screen.findByText("Shkruani emrin.")).toBeTruthy();
    expect(screen.getByText("Shkruani çmimin, p.sh. 1,30.")).toBeTruthy();
    // Compares the whole list, so a request to any path would fail the test.
    expect(http.requests).toEqual([]);
  });

  // A wrong value in a hidden section would block the save with no visible reason. The space in
  // "12 34" breaks the rule for codes; the failed save must bring the section back with its
  // message, which is what lets the field be found again further down.
  it("opens a code typed and then hidden with its check, sends nothing, and saves once the code is right", async () => {
    const { http, saved } = open(null, { "POST /api/catalog/articles": { ...kafe, code: "12-34" } });
    fireEvent.change(screen.getByLabelText("Emri"), { target: { value: "Kafe" } });
    fireEvent.change(screen.getByLabelText("Çmimi (€)"), { target: { value: "1,30" } });
    fireEvent.click(screen.getByRole("switch", { name: /Kode të tjera/ }));
    fireEvent.change(screen.getByLabelText(/^Kodi/), { target: { value: "12 34" } });
    fireEvent.click(screen.getByRole("switch", { name: /Kode të tjera/ }));
    expect(screen.queryByLabelText(/^Kodi/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    expect(await screen.findByText("Kodi: 1–20 shkronja, shifra, “-” ose “.”, pa hapësira.")).toBeTruthy();
    expect(http.requests).toEqual([]);
    fireEvent.change(screen.getByLabelText(/^Kodi/), { target: { value: "12-34" } });
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(http.sent("/api/catalog/articles")[0].body).toMatchObject({ code: "12-34" });
  });

  it("keeps the price read-only without the price right and still saves the rest as an update", async () => {
    // Set before the render, so the editor is drawn without the right from the start.
    setDeniedPermissions(["article.price"]);
    const { http, saved } = open(kafe, { "PUT /api/catalog/articles/art-1": { ...kafe, name: "Kafe turke" } });
    const price = screen.getByLabelText(/^Çmimi \(€\)/) as HTMLInputElement;
    expect(price.readOnly).toBe(true);
    expect(screen.getAllByText("Nuk keni qasje për këtë funksion").length).toBeGreaterThan(0);
    // The click must have no effect: the offer is part of the price, so its field stays away and
    // promoEnabled is still false in the saved body.
    fireEvent.click(screen.getByRole("switch", { name: /Ofertë/ }));
    expect(screen.queryByLabelText("Çmimi në ofertë (€)")).toBeNull();
    fireEvent.change(screen.getByLabelText("Emri"), { target: { value: "Kafe turke" } });
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(http.requests.map((r) => [r.method, r.path])).toEqual([["PUT", "/api/catalog/articles/art-1"]]);
    // The price is sent as it was loaded, so an update without the price right leaves it
    // unchanged.
    expect(http.requests[0].body).toMatchObject({ unitPriceMinor: 13_000, promoEnabled: false });
  });

  // Name and price are filled in, so an empty request list cannot be put down to a missing field.
  it("refuses a save without the create right", () => {
    setDeniedPermissions(["article.create"]);
    const { http } = open(null, {});
    fireEvent.change(screen.getByLabelText("Emri"), { target: { value: "Kafe" } });
    fireEvent.change(screen.getByLabelText("Çmimi (€)"), { target: { value: "1" } });
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    expect(http.requests).toEqual([]);
  });
});

describe("the extra barcodes of the editor", () => {
  // Saving takes two steps, the article and then its barcodes. When the second fails, the article
  // already exists, so another POST would create it twice.
  it("after a failed barcodes step stays as the existing article and retries as an update, never a second create", async () => {
    let barcodeCalls = 0;
    // The barcodes route answers through a function: its first call gives an error, later ones the
    // stored list.
    const http = fakeAgentHttp({
      "POST /api/catalog/articles": { ...kafe, barcodes: [] },
      "PUT /api/catalog/articles/art-1/barcodes": () => (++barcodeCalls === 1 ? new Error("Server error") : ["B-1"]),
      "PUT /api/catalog/articles/art-1": { ...kafe, barcodes: [] },
    });
    const saved = vi.fn();
    render(
      withAgent(
        <ArticleEditor article={null} articles={[]} businessId="b" units={units} categories={categories} rates={rates} onClose={() => {}} onSaved={saved} />,
        http,
      ),
      { reactStrictMode: true },
    );
    fireEvent.change(screen.getByLabelText("Emri"), { target: { value: "Kafe" } });
    fireEvent.change(screen.getByLabelText("Çmimi (€)"), { target: { value: "1,30" } });
    fireEvent.click(screen.getByRole("switch", { name: /Kode të tjera/ }));
    fireEvent.change(screen.getByLabelText("Barkod tjetër"), { target: { value: "B-1" } });
    fireEvent.click(screen.getByRole("button", { name: "Shto" }));
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    // The title changes from "Artikull i ri" to this one, the visible sign that the editor now
    // holds an existing article.
    expect(await screen.findByText("Ndrysho artikullin")).toBeTruthy();
    await waitFor(() => expect(barcodeCalls).toBe(1));
    expect(saved).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    // The exact order matters: one POST, the failed barcodes step, then an update of art-1 and the
    // barcodes again.
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /api/catalog/articles",
      "PUT /api/catalog/articles/art-1/barcodes",
      "PUT /api/catalog/articles/art-1",
      "PUT /api/catalog/articles/art-1/barcodes",
    ]);
    // The answers for the article itself have no barcodes, so B-1 must come from the barcodes
    // step.
    expect(saved.mock.calls[0][0].barcodes).toEqual(["B-1"]);
  });

  // Each row gives a name, the extra barcodes already there, the typed one, the other articles and
  // the expected message. In the first, 20 codes plus "NEW" make 21; the main barcode "MAIN" is
  // not among those 20.
  it.each([
    ["21 codes", Array.from({ length: 20 }, (_, i) => `C${i}`), "NEW", [], "Deri në 20 barkode për artikull."],
    ["another article's code", [], "777", [{ ...kafe, id: "other", name: "Çaj", barcode: null, barcodes: ["777"] }], "Ky barkod është i artikullit “Çaj”."],
    ["the main barcode typed", [], "MAIN", [], "Ky barkod është tashmë i këtij artikullit."],
  ])("refuses %s", (_name, existing, typed, others, message) => {
    render(
      withAgent(
        <ArticleEditor
          article={{ ...kafe, barcode: "MAIN", barcodes: existing }}
          articles={others}
          businessId="b"
          units={units}
          categories={categories}
          rates={rates}
          onClose={() => {}}
          onSaved={() => {}}
        />,
        fakeAgentHttp({}),
      ),
      { reactStrictMode: true },
    );
    fireEvent.change(screen.getByLabelText("Barkod tjetër"), { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "Shto" }));
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe("the business's own fields in the editor", () => {
  // One optional text field and one required choice. The unit becomes part of the label, so the
  // second is found as "Madhësia (cm)".
  const fields: ArticleField[] = [
    { key: "origin", type: "text", label: "Origjina", unit: null, required: false, searchable: true, options: [] },
    { key: "size", type: "choice", label: "Madhësia", unit: "cm", required: true, searchable: false, options: ["S", "M"] },
  ];
  // Like open, but with the existing article and the fields passed in.
  const openWithFields = (routes: Record<string, unknown>) => {
    const http = fakeAgentHttp(routes);
    const saved = vi.fn();
    render(
      withAgent(<ArticleEditor article={kafe} fields={fields} businessId="b" units={units} categories={categories} rates={rates} onClose={() => {}} onSaved={saved} />, http),
      { reactStrictMode: true },
    );
    return { http, saved };
  };

  it("saves the values only when they changed from the loaded ones; a required choice offers no empty one", async () => {
    const { http, saved } = openWithFields({
      "GET /api/catalog/articles/art-1/fields": { origin: "Rugovë", size: "M" },
      "PUT /api/catalog/articles/art-1/fields": { origin: "Pejë", size: "M" },
      "PUT /api/catalog/articles/art-1": kafe,
    });
    // Waits for the loaded value, since the comparison with the loaded values needs them to be
    // there before the save.
    const origin = (await screen.findByDisplayValue("Rugovë")) as HTMLInputElement;
    fireEvent.click(screen.getByRole("button", { name: "Madhësia (cm)" }));
    expect((await screen.findAllByRole("option")).map((o) => o.textContent)).toEqual(["S", "M"]);
    // Closes the list of options without picking one, so the size stays "M".
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    // The first save changed nothing, so the fields may be read but not written.
    expect(http.sent("/api/catalog/articles/art-1/fields").filter((r) => r.method === "PUT")).toEqual([]);
    fireEvent.change(origin, { target: { value: " Pejë " } });
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(2));
    // The spaces around "Pejë" are trimmed, and the whole set is sent, including the unchanged
    // size.
    expect(http.sent("/api/catalog/articles/art-1/fields").find((r) => r.method === "PUT")?.body).toEqual({ values: { origin: "Pejë", size: "M" } });
  });

  it("after a failed load keeps them disabled, says so, and saves the article without them", async () => {
    const { http, saved } = openWithFields({ "GET /api/catalog/articles/art-1/fields": new Error("Server error"), "PUT /api/catalog/articles/art-1": kafe });
    expect(await screen.findByText("Të dhënat e tjera nuk u ngarkuan: nuk mund të ndryshohen tani. Mbylleni dhe hapeni përsëri artikullin.")).toBeTruthy();
    expect((screen.getByLabelText("Origjina") as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    // The failed GET is filtered out; of the writes only the article's own remains, so values that
    // were never loaded are not overwritten.
    expect(http.requests.filter((r) => r.method === "PUT").map((r) => r.path)).toEqual(["/api/catalog/articles/art-1"]);
  });
});
