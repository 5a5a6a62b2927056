/*
 * Renders the page against a fake agent whose status answer varies, and checks the text beside the
 * certificate label. Only a certificateInstalled of exactly true may read as installed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { CertificatePage } from "./CertificatePage";

afterEach(() => cleanup());

describe("the certificate page", () => {
  it.each([
    ["says it is installed", { signing: { certificateInstalled: true } }, "E instaluar"],
    ["says it is missing", { signing: { certificateInstalled: false } }, "Mungon"],
    ["does not claim a certificate the status does not report", { signing: {} }, "Mungon"],
    ["reads a status without any signing part as no certificate", {}, "Mungon"],
    ["does not take an odd value for an installed one", { signing: { certificateInstalled: "yes" } }, "Mungon"],
  ])("%s", async (_name, status, text) => {
    render(withAgent(<CertificatePage />, fakeAgentHttp({ "GET /api/status": status })), { reactStrictMode: true });
    // Text matching is on the whole string, so the headings "Certifikata fiskale" and "Certifikata
    // e ATK-së" are not found here. The value must stay the label's next sibling.
    const label = await screen.findByText("Certifikata");
    expect(label.nextElementSibling?.textContent).toBe(text);
  });
});
