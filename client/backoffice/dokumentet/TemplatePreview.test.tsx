/*
 * Checks how the preview card times its requests and what it shows after a failure. A fake agent
 * answers with an image or an error depending on the accent colour, and numbered object links tell
 * one image from the next. The test first waits for an image, then simulates typing, then sends a
 * colour that is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { DEFAULT_TEMPLATE_LAYOUT, type TemplateLayout } from "../../core/api";
import { AgentError } from "../../core/api/http";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { createAgentQueryClient } from "../../core/api/query";
import { PREVIEW_DELAY_MS, TemplatePreview } from "./TemplatePreview";

let links = 0;
// shouldAdvanceTime lets the fake clock also run along with real time, so the polling inside
// findBy queries can finish without being advanced by hand.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  links = 0;
  URL.createObjectURL = vi.fn(() => `blob:preview-${++links}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const layout = (accent: string): TemplateLayout => ({ ...structuredClone(DEFAULT_TEMPLATE_LAYOUT), accent });

describe("the template preview", () => {
  it("asks once, 400 ms after the last change, and keeps the last good image when a preview fails", async () => {
    const http = fakeAgentHttp({
      "POST /api/document-templates/preview": (r: { body: { layout: TemplateLayout } }) =>
        /^#[0-9A-F]{6}$/i.test(r.body.layout.accent) ? new Blob(["png"]) : new AgentError("The title colour is written as #RRGGBB", { status: 400, code: "invalid_accent" }),
    });
    const client = createAgentQueryClient();
    const view = render(withAgent(<TemplatePreview layout={layout("#000000")} name="" />, http, client), { reactStrictMode: true });
    const shown = async () => (await screen.findByTestId("template-preview")).getAttribute("src");
    const first = await shown();
    const sent = () => http.sent("/api/document-templates/preview").length;
    // Later requests are counted from here, so it doesn't matter how many the first render sent
    // under strict mode.
    const before = sent();

    // Seven changes 120 ms apart span 840 ms, well past the 400 ms delay, so no request goes out
    // only if each change restarts the wait.
    for (const typed of ["#", "#B", "#B9", "#B91", "#B91C", "#B91C1", "#B91C1C"]) {
      view.rerender(withAgent(<TemplatePreview layout={layout(typed)} name="" />, http, client));
      await act(() => vi.advanceTimersByTimeAsync(120));
    }
    expect(sent()).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS));
    expect(http.sent("/api/document-templates/preview").slice(before).map((r) => (r.body as { layout: TemplateLayout }).layout.accent)).toEqual(["#B91C1C"]);
    await vi.waitFor(async () => expect(await shown()).not.toBe(first));
    const good = await shown();

    view.rerender(withAgent(<TemplatePreview layout={layout("#B91C")} name="" />, http, client));
    await act(() => vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS + 10));
    await screen.findByText(/#RRGGBB/);
    expect(await shown()).toBe(good);
  });
});
