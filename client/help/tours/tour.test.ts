/*
 * Tests the guided tours with a fake overlay and a fake clock, so no popover is drawn and no real
 * time passes. Elements marked in the document stand for the screen, the `made` list records each
 * configuration handed to the overlay, and the shared `drive` mock shows when a tour starts. The
 * module under test keeps its run counter and loaded overlay between tests; only the mocks, the
 * clock and the document are reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Config } from "driver.js";
import type { TourStep } from "../content/types";

const drive = vi.fn();
const destroy = vi.fn();
const made: Config[] = [];
// Replaces the module that tour.ts loads on demand. Each driver made here returns the same two
// mocks, so calls are counted across tours, and `made` keeps the configurations in the order of
// creation.
vi.mock("./overlay", () => ({
  driver: (config: Config) => {
    made.push(config);
    return { drive, destroy };
  },
}));

const { runTour, startScenarioTour, tourConfig, waitForTourTarget, findTourTarget } = await import("./tour");

/**
 * Setting `dataset.tour` writes the `data-tour` attribute, which is what findTourTarget searches
 * for.
 */
function mark(target: string) {
  const el = document.createElement("button");
  el.dataset.tour = target;
  document.body.append(el);
  return el;
}

beforeEach(() => {
  vi.useFakeTimers();
  made.length = 0;
  drive.mockClear();
  destroy.mockClear();
});
// Marked elements must go, since a leftover "help-button" would end the next test's wait at its
// first look.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const step = (target?: TourStep["target"], side?: TourStep["side"]): TourStep => ({ title: "Ndihma", text: "Teksti.", target, side });

describe("waiting for the tour's first element", () => {
  it("waits for the first step that has a target, also when the first step has none", async () => {
    let done = false;
    void waitForTourTarget([step(), step("help-button")], 4000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    mark("help-button");
    // The wait looks again every 100 ms, so an element added after 1000 ms is found on the look at
    // 1100 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);
  });

  it("gives up after the time limit without failing, and does not wait without targets", async () => {
    let done = false;
    void waitForTourTarget([step("help-button")], 4000).then(() => (done = true));
    // At 3900 ms the limit of 4000 is not reached and the wait goes on. The next 200 ms take the
    // clock past it, and the promise resolves although no element ever appeared.
    await vi.advanceTimersByTimeAsync(3900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    // Passes with the clock standing still, which shows that steps without a target never start a
    // timer.
    await expect(waitForTourTarget([step()], 4000)).resolves.toBeUndefined();
  });
});

describe("the overlay's settings", () => {
  it("attach a found element with its side and centre a step without one, ignoring its side", () => {
    const el = mark("help-button");
    // The second step names a side but no target, so its popover must carry no side at all.
    const config = tourConfig([step("help-button", "bottom"), step(undefined, "left")], findTourTarget);
    expect(config.steps).toEqual([
      { element: el, popover: { title: "Ndihma", description: "Teksti.", side: "bottom" } },
      { popover: { title: "Ndihma", description: "Teksti." } },
    ]);
    expect(config).toMatchObject({
      showProgress: true,
      progressText: "Hapi {{current}} nga {{total}}",
      allowClose: true,
      smoothScroll: true,
      stagePadding: 8,
      stageRadius: 14,
      popoverOffset: 16,
      overlayOpacity: 0.6,
      popoverClass: "kalvenor-tour",
      nextBtnText: "Para",
      prevBtnText: "Mbrapa",
      doneBtnText: "Mbaro",
    });
  });

  it.each([
    ["en", "Step {{current}} of {{total}}", "Next", "Back", "Done"],
    ["sr", "Korak {{current}} od {{total}}", "Dalje", "Nazad", "Gotovo"],
  ] as const)("speak the till's language: %s", async (language, progressText, nextBtnText, prevBtnText, doneBtnText) => {
    const i18n = await import("../../core/i18n/translate");
    await i18n.loadDictionary(language);
    i18n.setLanguage(language);
    try {
      expect(tourConfig([step()], () => null)).toMatchObject({ progressText, nextBtnText, prevBtnText, doneBtnText });
    } finally {
      // The language is shared module state; without this reset, later tests would read the last
      // language set here instead of Albanian.
      i18n.setLanguage("sq");
    }
  });

  it("put the step number in a chip before the title of each popover", () => {
    const steps = [step(), { ...step(), title: "E dyta" }];
    const config = tourConfig(steps, () => null);
    const title = document.createElement("header");
    // The casts are enough because the hook reads only `title` and `activeIndex`. Index 1 is the
    // second step, so the chip reads 2; chip and title text are neighbours in one element, hence
    // "2E dyta".
    config.onPopoverRender?.({ title } as never, { state: { activeIndex: 1 } } as never);
    expect(title.querySelector(".kalvenor-tour-chip")?.textContent).toBe("2");
    expect(title.textContent).toBe("2E dyta");
  });
});

describe("running a tour", () => {
  it("starts after about 4 s with centred popovers when its targets exist nowhere", async () => {
    // Not awaited: runTour resolves only after its wait, and that needs the clock this test moves
    // on the next lines.
    void runTour([step("help-button"), step("help-button")]);
    await vi.advanceTimersByTimeAsync(3900);
    expect(drive).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    // The overlay's import settles outside the fake clock's control, so the call is awaited here
    // and not expected straight after the time limit.
    await vi.waitFor(() => expect(drive).toHaveBeenCalledWith(0));
    expect(made[0].steps?.every((s) => s.element === undefined)).toBe(true);
  });

  it("a newer tour wins over one that is still waiting", async () => {
    // This tour is still polling when the second one starts and raises the run counter. The
    // element is there by then, so the second finds it at its first look. When the first wakes up
    // it finds the element too, but its run number is old and it stops before making a driver.
    void runTour([{ ...step("help-button"), title: "E para" }]);
    await vi.advanceTimersByTimeAsync(500);
    mark("help-button");
    await runTour([{ ...step("help-button"), title: "E dyta" }]);
    // Gives the older tour time to wake up; without it the check below would pass even if that
    // tour still opened later.
    await vi.advanceTimersByTimeAsync(500);
    expect(made.map((c) => c.steps?.[0].popover?.title)).toEqual(["E dyta"]);
  });

  it("a scenario without tour steps opens nothing", () => {
    const asked = vi.fn();
    window.addEventListener("kalvenor-open-page", asked);
    // A page is named on purpose: the check for empty steps must come before the page is opened,
    // or the operator would be moved to another page with no tour to follow.
    startScenarioTour("arka", { id: "x", title: "X", steps: [] });
    window.removeEventListener("kalvenor-open-page", asked);
    expect(asked).not.toHaveBeenCalled();
  });
});
