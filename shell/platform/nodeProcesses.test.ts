/*
 * Checks the PowerShell command as text without running it: inside single quotes a doubled quote
 * stands for one, so the name O'Brien does not end the literal early.
 */
import { describe, expect, it } from "vitest";
import { staleAgentsCommand } from "./nodeProcesses";

describe("ending leftover agents on Windows", () => {
  it("passes the folder as a quoted literal with its single quotes doubled", () => {
    const command = staleAgentsCommand("C:\\Users\\O'Brien\\Kalvenor\\resources\\zuv-agent\\");
    expect(command).toContain("Get-Process -Name ZuvAgent");
    expect(command).toContain("StartsWith('C:\\Users\\O''Brien\\Kalvenor\\resources\\zuv-agent\\', ");
    expect(command).toContain("Stop-Process -Force");
  });
});
