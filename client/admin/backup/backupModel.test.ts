/*
 * Checks the size text at its unit border and its rounding, and runs the agent wait against a fake
 * clock, so two minutes of polling pass without real delay. Both wait tests read the total slept
 * time, which shows how many polls of 2 s took place.
 */
import { describe, expect, it } from "vitest";
import { sizeText, waitForAgent, type WaitClock } from "./backupModel";

describe("sizeText", () => {
  it.each([
    [200, "1 KB"],
    [0, "1 KB"],
    [1536, "2 KB"],
    [1_048_576, "1024 KB"],
    [1_048_577, "1,0 MB"],
    [5_400_000, "5,1 MB"],
  ])("%i bytes read %s", (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

function fakeClock(): WaitClock & { waited: number } {
  let now = 0;
  return {
    waited: 0,
    now: () => now,
    async sleep(ms) {
      // Moving the time that now() reads is what lets the wait loop reach its deadline.
      now += ms;
      this.waited += ms;
    },
  };
}

describe("waitForAgent", () => {
  it("ends at the first answer after the failures of the restart", async () => {
    const clock = fakeClock();
    let calls = 0;
    const answered = await waitForAgent(async () => {
      if (++calls < 3) throw new Error("down");
    }, clock);
    expect([answered, calls, clock.waited]).toEqual([true, 3, 6_000]);
  });

  it("gives up after the deadline without failing", async () => {
    const clock = fakeClock();
    const answered = await waitForAgent(() => Promise.reject(new Error("down")), clock);
    expect([answered, clock.waited]).toEqual([false, 120_000]);
  });
});
