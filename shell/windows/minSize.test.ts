/*
 * Checks when a window's bounds must grow to the minimum and when they are left alone.
 */
import { describe, expect, it } from "vitest";
import { withinMinimumSize } from "./minSize";

describe("the main window's minimum size", () => {
  // Each side grows by itself: 900 by 1000 becomes 1024 by 1000. A missing state counts as normal,
  // and exactly 1024 by 640 passes.
  it.each([
    [{ width: 1280, height: 800, windowState: "normal" }, null],
    [{ width: 1024, height: 640, windowState: "normal" }, null],
    [{ width: 800, height: 500, windowState: "normal" }, { width: 1024, height: 640 }],
    [{ width: 1600, height: 500, windowState: "normal" }, { width: 1600, height: 640 }],
    [{ width: 900, height: 1000 }, { width: 1024, height: 1000 }],
    [{ width: 200, height: 100, windowState: "minimized" }, null],
    [{ width: 800, height: 500, windowState: "fullscreen" }, null],
    [{ width: 800, height: 500, windowState: "maximized" }, null],
  ])("%j grows to %j", (bounds, expected) => {
    expect(withinMinimumSize(bounds)).toEqual(expected);
  });
});
