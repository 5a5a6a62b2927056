/*
 * Renders the help text and the help card into a DOM under StrictMode, with the search text
 * supplied through the context as the real views do. The text tests read the strong and mark
 * elements; the card tests change the search between renders and click the buttons.
 */
import { StrictMode, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HelpCard } from "./HelpCard";
import { HelpRichText } from "./HelpRichText";
import { HelpSearchContext } from "./HelpSearchContext";

afterEach(cleanup);

const inStrict = (node: ReactNode, search = "") =>
  render(
    <StrictMode>
      <HelpSearchContext.Provider value={search}>{node}</HelpSearchContext.Provider>
    </StrictMode>,
  );

describe("a help text on screen", () => {
  it("draws bold words without their asterisks and quoted labels with their quotes kept plain", () => {
    // The asterisks vanish from the text, while the curly quotes stay outside the bold element.
    const { container } = inStrict(<HelpRichText text="Shtypni **Ruaj** ose “Anulo”." />);
    expect([...container.querySelectorAll("strong")].map((s) => s.textContent)).toEqual(["Ruaj", "Anulo"]);
    expect(container.textContent).toBe("Shtypni Ruaj ose “Anulo”.");
  });

  it("marks the search words where they begin a word, inside the bold ones too", () => {
    // The query also tries "anuli" and "anul", so the first four letters of "Anulohet" and "Anulo"
    // are marked. In "Rianulim" the match follows a letter and is skipped.
    const { container } = inStrict(<HelpRichText text="Anulohet me **Anulo**, jo me Rianulim." />, "anulim");
    expect([...container.querySelectorAll("mark")].map((m) => [m.textContent, m.parentElement?.tagName])).toEqual([
      ["Anul", "SPAN"],
      ["Anul", "STRONG"],
    ]);
  });
});

describe("a help card", () => {
  it("opens by itself while a search of two or more characters is active, and keeps the operator's choice", () => {
    const view = inStrict(<HelpCard title="Anulo">Teksti</HelpCard>, "a");
    expect(screen.queryByText("Teksti")).toBeNull();
    // The same tree shape is rendered again, so React keeps the card's state and only the context
    // value changes.
    view.rerender(
      <StrictMode>
        <HelpSearchContext.Provider value="an">
          <HelpCard title="Anulo">Teksti</HelpCard>
        </HelpSearchContext.Provider>
      </StrictMode>,
    );
    expect(screen.getByText("Teksti")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Anulo" }));
    expect(screen.queryByText("Teksti")).toBeNull();
    // The click stored false, which outranks the longer search.
    view.rerender(
      <StrictMode>
        <HelpSearchContext.Provider value="anul">
          <HelpCard title="Anulo">Teksti</HelpCard>
        </HelpSearchContext.Provider>
      </StrictMode>,
    );
    expect(screen.queryByText("Teksti")).toBeNull();
    expect(screen.getByRole("button", { name: "Anulo" }).getAttribute("aria-expanded")).toBe("false");
  });

  it("does not toggle from its actions", () => {
    // The actions sit beside the toggle button, not inside it, so their clicks never reach its
    // handler.
    inStrict(
      <HelpCard title="Rasti" defaultOpen actions={<button type="button">Tregomë</button>}>
        Hapat
      </HelpCard>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Tregomë" }));
    expect(screen.getByText("Hapat")).toBeTruthy();
  });
});
