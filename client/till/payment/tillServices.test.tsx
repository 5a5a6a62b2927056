// The till reads the pharmacy flags from the window's one store, so the sale screen and an
// article editor opened together ask the agent once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { pharmacyApi, type ArticlePharmacyFlags } from "../../core/api/pharmacy";
import { usePharmacyFlags } from "../../core/pharmacy/pharmacyFlags";
import { usePrescriptionDrugs } from "./tillServices";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Prints each entry as id:controlled in map order, so the expected text checks the order of the
 * entries as well as their flags.
 */
function TillDrugs() {
  const drugs = usePrescriptionDrugs();
  return <p data-testid="till">{[...drugs].map(([id, d]) => `${id}:${d.controlled}`).join(",")}</p>;
}
function EditorFlags() {
  const flags = usePharmacyFlags();
  return <p data-testid="editor">{[...flags.keys()].join(",")}</p>;
}

describe("the till's prescription drugs", () => {
  it("come from the one flag store, loaded once for two screens that open together", async () => {
    // The mock fills this in when the load is called, which lets the test hold the answer back
    // until both components are mounted and waiting.
    let answer: (v: ArticlePharmacyFlags[]) => void = () => {};
    const load = vi.spyOn(pharmacyApi, "articles").mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(
      <StrictMode>
        <TillDrugs />
        <EditorFlags />
      </StrictMode>,
    );
    answer([
      { articleId: "rx", requiresPrescription: true, controlled: false },
      { articleId: "morfine", requiresPrescription: true, controlled: true },
      { articleId: "plain", requiresPrescription: false, controlled: false },
    ]);
    // "plain" must be missing here. usePrescriptionDrugs copies every flag it receives, so
    // articles without a prescription have to be dropped in the store before it.
    expect(await screen.findByText("rx:false,morfine:true")).toBeTruthy();
    expect(screen.getByTestId("editor").textContent).toBe("rx,morfine");
    // StrictMode runs mount effects twice in development, so the single call covers the remount as
    // well as the second reader.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
