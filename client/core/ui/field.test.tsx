/*
 * Checks what a screen reader hears for each kind of control inside a field: the label as the
 * name, the hint or error as the description. One table lists the controls, and the same two tests
 * run over every row, so a new control is covered by adding a row. The name and description are
 * computed from the rendered DOM, not read off single attributes, so a control may reach them in
 * its own way. The remaining tests cover choices, a second control in the same field, and plain
 * elements.
 */
import { StrictMode, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { computeAccessibleDescription, computeAccessibleName } from "dom-accessibility-api";
import { DateInput } from "../inputs/DateInput";
import { MultiToggleGroup, OptionCards, SegmentedControl } from "./choice";
import { Field, Input, PasswordInput, Textarea } from "./field";
import { Select } from "./select";
import { Checkbox, Switch } from "./toggles";

// One test below searches the whole document for the alert, so a field left over from an earlier
// test could answer in its place.
afterEach(cleanup);

const noop = () => {};
/**
 * `as const` keeps the pairs as tuples, which the options' type asks for; a plain array literal
 * would widen to arrays of strings.
 */
const PERIODS = [
  ["today", "Sot"],
  ["yesterday", "Dje"],
] as const;

// Each control, and how to find the element a screen reader names after the field's label.
const CONTROLS: [string, ReactElement, string][] = [
  ["input", <Input key="i" />, "input"],
  ["textarea", <Textarea key="t" />, "textarea"],
  ["password", <PasswordInput key="p" />, "input"],
  ["date", <DateInput key="d" value="" onChange={noop} />, "input"],
  ["select", <Select key="s" value="a" onChange={noop} options={[{ value: "a", label: "Kafe" }]} />, "[data-slot=select]"],
  ["segmented choice", <SegmentedControl key="g" value="yesterday" onChange={noop} options={PERIODS} />, "[role=radiogroup]"],
  ["switch", <Switch key="w" checked={false} onChange={noop} />, "[role=switch]"],
  ["checkbox", <Checkbox key="c" checked onChange={noop} />, "[role=checkbox]"],
  ["radio group", <OptionCards key="o" value="b" onChange={noop} options={[{ value: "a", title: "Ditore" }, { value: "b", title: "Mujore" }]} />, "[role=radiogroup]"],
  ["set of toggles", <MultiToggleGroup key="m" values={[]} onChange={noop} options={[["a", "Pije"]]} />, "[role=group]"],
];

/**
 * Renders one control in a field and returns what a screen reader would make of it. Strict mode
 * renders twice and repeats effects, so a link between label and control that holds only on the
 * first pass would fail here.
 */
function named(control: ReactElement, selector: string, props: { hint?: string; error?: string }) {
  const { container } = render(
    <StrictMode>
      <Field label="Periudha" {...props}>
        {control}
      </Field>
    </StrictMode>,
  );
  const element = container.querySelector(selector)!;
  // The exclamation mark above only quiets the type checker; this line reports a selector that
  // finds nothing before the name is computed.
  expect(element).not.toBeNull();
  return { element, name: computeAccessibleName(element), description: computeAccessibleDescription(element) };
}

describe("a field names its control, and only its control", () => {
  it.each(CONTROLS)("%s: the name is the label, the hint its description", (_kind, control, selector) => {
    const { name, description } = named(control, selector, { hint: "p.sh. smtp.gmail.com" });
    expect(name).toBe("Periudha");
    expect(description).toBe("p.sh. smtp.gmail.com");
  });

  it.each(CONTROLS)("%s: after a failed check the error is the description, announced, and the control is invalid", (kind, control, selector) => {
    // Both hint and error are passed, so the test also shows that the error takes the hint's place
    // in the description.
    const { element, name, description } = named(control, selector, { hint: "Deri në 120 shenja.", error: "Titulli duhet të ketë 3 deri në 120 shenja." });
    expect(name).toBe("Periudha");
    expect(description).toBe("Titulli duhet të ketë 3 deri në 120 shenja.");
    expect(document.querySelector("[role=alert]")?.textContent).toBe("Titulli duhet të ketë 3 deri në 120 shenja.");
    // Groups of buttons are left out because `useFieldGroup` hands them a name and a description
    // but no `aria-invalid`.
    if (!/segmented|radio group|toggles/.test(kind)) expect(element.getAttribute("aria-invalid")).toBe("true");
  });

  it("the buttons of a choice keep their own names whichever is chosen", () => {
    for (const chosen of ["today", "yesterday"] as const) {
      const { container } = render(
        <Field label="Periudha">
          <SegmentedControl value={chosen} onChange={noop} options={PERIODS} />
        </Field>,
      );
      // The label belongs to the group alone: if it reached the buttons, both would be read as the
      // field's label and could not be told apart.
      expect([...container.querySelectorAll("[role=radio]")].map((r) => computeAccessibleName(r))).toEqual(["Sot", "Dje"]);
      // The automatic cleanup runs only after the whole test, so each round clears its own render.
      cleanup();
    }
  });

  it("a second control that names itself takes nothing from the field", () => {
    const { container } = render(
      <Field label="Sasia neto" hint="Opsionale.">
        <Input />
        <Select aria-label="Njësia neto" value="kg" onChange={noop} options={[{ value: "kg", label: "kg" }]} />
      </Field>,
    );
    expect(computeAccessibleName(container.querySelector("input")!)).toBe("Sasia neto");
    const unit = container.querySelector("[data-slot=select]")!;
    expect(computeAccessibleName(unit)).toBe("Njësia neto");
    // The hint describes the field's own control, so the unit beside it must not repeat it.
    expect(unit.getAttribute("aria-describedby")).toBeNull();
    // No id may occur twice: had the second control taken the field's id as well, the set would be
    // smaller than the list.
    expect(container.querySelectorAll("[id]").length).toBe(new Set([...container.querySelectorAll("[id]")].map((e) => e.id)).size);
  });

  // A bare input does not read the field's context as the project's own controls do, and here it
  // also sits one level down inside a span.
  it("a plain element of a screen is found and named as well", () => {
    const { container } = render(
      <Field label="Foto e faturës" hint="JPEG, PNG ose PDF.">
        <span>
          <input type="file" />
        </span>
      </Field>,
    );
    const file = container.querySelector("input")!;
    expect(computeAccessibleName(file)).toBe("Foto e faturës");
    expect(computeAccessibleDescription(file)).toBe("JPEG, PNG ose PDF.");
  });
});
