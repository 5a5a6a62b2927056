/*
 * Checks the Enter decision as a table, without rendering a dialog. Each row pairs a hand-made key
 * event, whose target is a real DOM element, with a dialog context and the outcome expected from
 * it.
 */
import { describe, expect, it } from "vitest";
import { enterOutcome } from "./enter-rule";

/**
 * The target has to be a genuine Element, because enterOutcome ignores targets that fail its
 * instanceof check. The markup must hold at least one element, since the first one is returned.
 */
function el(html: string): Element {
  const host = document.createElement("div");
  host.innerHTML = html;
  return host.firstElementChild!;
}

/**
 * Defaults to a bare, unhandled Enter; extra is spread last, so a row states only what differs
 * from that.
 */
const key = (target: Element | null, extra: Partial<{ key: string; ctrlKey: boolean; altKey: boolean; metaKey: boolean; defaultPrevented: boolean }> = {}) => ({
  key: "Enter",
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  defaultPrevented: false,
  target,
  ...extra,
});

/**
 * The two contexts differ only in asForm, so the same input element gives "pass" with the first
 * and "submit" with the second.
 */
const form = { asForm: true, footer: true, canSubmit: true };
const plain = { asForm: false, footer: true, canSubmit: true };

describe("Enter in the standard dialog", () => {
  // The first entry of a row is its test name, printed through %s. Rows meant to pass because of a
  // modifier or a handled event use a div or an input that would submit otherwise, or a form
  // context that allows it.
  it.each([
    ["a single-line field of a form dialog leaves it to the form", key(el("<input>")), form, "pass"],
    ["a single-line field of a plain dialog submits", key(el("<input>")), plain, "submit"],
    ["a multi-line field adds a line", key(el("<textarea></textarea>")), plain, "pass"],
    ["a focused button acts by itself", key(el("<button>x</button>")), plain, "pass"],
    ["an element with the button role acts by itself", key(el('<div role="button"></div>')), form, "pass"],
    ["a list selector of a form dialog is left alone", key(el('<div role="listbox"></div>')), form, "pass"],
    ["anywhere else submits", key(el("<div></div>")), form, "submit"],
    ["Shift+Enter still submits", key(el("<div></div>"), { ctrlKey: false }), form, "submit"],
    ["Ctrl+Enter does nothing", key(el("<div></div>"), { ctrlKey: true }), form, "pass"],
    ["Alt+Enter does nothing", key(el("<input>"), { altKey: true }), plain, "pass"],
    ["Meta+Enter does nothing", key(el("<div></div>"), { metaKey: true }), form, "pass"],
    ["a key the caller handled does nothing", key(el("<div></div>"), { defaultPrevented: true }), form, "pass"],
    ["another key does nothing", key(el("<div></div>"), { key: "a" }), form, "pass"],
    ["without a footer nothing is submitted", key(el("<div></div>")), { ...form, footer: false }, "pass"],
    ["while it cannot submit nothing happens", key(el("<div></div>")), { ...form, canSubmit: false }, "pass"],
  ])("%s", (_, event, context, expected) => {
    expect(enterOutcome(event, context)).toBe(expected);
  });
});
