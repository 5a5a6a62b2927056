// Guided tours: each step points at a screen element marked with `data-tour` and explains it in a
// popover over the dimmed window. The overlay is loaded on demand.
import type { Config, Driver, DriveStep } from "driver.js";
import { openPage } from "../../core/events";
import { translate } from "../../core/i18n/translate";
import type { HelpScenario, TourStep } from "../content/types";

export const TOUR_WAIT_MS = 4000;
export const TOUR_POLL_MS = 100;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function findTourTarget(target: string): Element | null {
  return document.querySelector(`[data-tour="${CSS.escape(target)}"]`);
}

/** Waits for the first step's element that has a target to be drawn, at most the time limit; never fails. */
export async function waitForTourTarget(steps: readonly TourStep[], timeoutMs: number): Promise<void> {
  const target = steps.find((s) => s.target)?.target;
  if (!target) return;
  const started = Date.now();
  while (!findTourTarget(target) && Date.now() - started < timeoutMs) await sleep(TOUR_POLL_MS);
}

/** The overlay's settings for the steps; `elementOf` looks each target up once. */
export function tourConfig(steps: readonly TourStep[], elementOf: (target: string) => Element | null): Config {
  const driveSteps: DriveStep[] = steps.map((step) => {
    const element = step.target ? elementOf(step.target) : null;
    // Without its element the popover stands in the middle of the window; the side is ignored.
    return element
      ? { element, popover: { title: step.title, description: step.text, ...(step.side ? { side: step.side } : {}) } }
      : { popover: { title: step.title, description: step.text } };
  });
  return {
    steps: driveSteps,
    showProgress: true,
    progressText: translate("Hapi {{current}} nga {{total}}"),
    allowClose: true,
    smoothScroll: true,
    stagePadding: 8,
    stageRadius: 14,
    popoverOffset: 16,
    overlayOpacity: 0.6,
    popoverClass: "kalvenor-tour",
    nextBtnText: translate("Para"),
    prevBtnText: translate("Mbrapa"),
    doneBtnText: translate("Mbaro"),
    onPopoverRender: (popover, { state }) => {
      const index = state.activeIndex ?? 0;
      const chip = document.createElement("span");
      chip.className = "kalvenor-tour-chip";
      chip.textContent = String(index + 1);
      popover.title.replaceChildren(chip, document.createTextNode(steps[index]?.title ?? ""));
    },
  };
}

type DriverFactory = (config: Config) => Driver;
let overlay: Promise<DriverFactory> | null = null;
let running: Driver | null = null;
let runCount = 0;

function loadOverlay(): Promise<DriverFactory> {
  overlay ??= import("./overlay").then((m) => m.driver);
  // A failed load may succeed later (the chunk came back), so it is not kept.
  overlay.catch(() => (overlay = null));
  return overlay;
}

/** Starts a tour; resolves once it runs. A newer tour ends an older one, also one still waiting. */
export async function runTour(steps: readonly TourStep[]): Promise<void> {
  if (steps.length === 0) return;
  const run = ++runCount;
  running?.destroy();
  running = null;
  await waitForTourTarget(steps, TOUR_WAIT_MS);
  let make: DriverFactory;
  try {
    make = await loadOverlay();
  } catch {
    return;
  }
  if (run !== runCount) return;
  const tour = make(tourConfig(steps, findTourTarget));
  running = tour;
  tour.drive(0);
}

/** "Tregomë": opens the scenario's page when one is given, then runs its tour without waiting for it. */
export function startScenarioTour(pageId: string | null, scenario: HelpScenario): void {
  const steps = scenario.tour ?? [];
  if (steps.length === 0) return;
  if (pageId) openPage(pageId);
  void runTour(steps);
}
