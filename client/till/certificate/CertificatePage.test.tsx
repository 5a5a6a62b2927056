import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { systemApi } from "../../core/api";
import type { JsonObject } from "../../core/api/types";
import { CertificatePage } from "./CertificatePage";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the certificate page", () => {
  it.each([
    ["says it is installed", { signing: { certificateInstalled: true } }, "E instaluar"],
    ["says it is missing", { signing: { certificateInstalled: false } }, "Mungon"],
    ["does not claim a certificate the status does not report", { signing: {} }, "Mungon"],
    ["reads a status without any signing part as no certificate", {}, "Mungon"],
    ["does not take an odd value for an installed one", { signing: { certificateInstalled: "yes" } }, "Mungon"],
  ])("%s", async (_name, status, text) => {
    vi.spyOn(systemApi, "status").mockResolvedValue(status as JsonObject);
    render(<CertificatePage />, { reactStrictMode: true });
    const label = await screen.findByText("Certifikata");
    expect(label.nextElementSibling?.textContent).toBe(text);
  });
});
