/*
 * Checks that typing in the search box leaves the component around it alone. Owner holds the text
 * store and hands it through Screen to the box, while screenRenders counts each run of Screen's
 * body.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { buildCatalogIndex } from "../search/catalogIndex";
import { SaleSearchBox } from "./SaleSearchBox";
import { createSearchText } from "./searchText";

afterEach(cleanup);

const index = buildCatalogIndex([]);
const noop = () => {};
let screenRenders = 0;

function Screen({ search }: { search: ReturnType<typeof createSearchText> }) {
  screenRenders++;
  const inputRef = useRef<HTMLInputElement>(null);
  return <SaleSearchBox search={search} index={index} loading={false} discountWord="Ulje" onAdd={noop} onNotFound={noop} inputRef={inputRef} />;
}

function Owner() {
  // createSearchText is passed uncalled, so React runs it once and the same store lasts. Owner
  // never subscribes to it; if it did, each keystroke would re-render Screen too, as Screen is not
  // memoised.
  const [search] = useState(createSearchText);
  return (
    <>
      <Screen search={search} />
      <button onClick={() => search.set((q) => q + "7")}>keypad 7</button>
    </>
  );
}

describe("the sale screen's search text", () => {
  it("re-renders the box for each keystroke and the keypad, never the screen around it", () => {
    render(<Owner />);
    const box = screen.getByTestId("article-search") as HTMLInputElement;
    const before = screenRenders;
    for (const text of ["k", "ka", "kaf"]) fireEvent.change(box, { target: { value: text } });
    expect(box.value).toBe("kaf");
    fireEvent.click(screen.getByText("keypad 7"));
    expect(box.value).toBe("kaf7");
    expect(screenRenders).toBe(before);
  });
});
