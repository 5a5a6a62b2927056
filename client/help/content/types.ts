// The forms of the built-in help. Every text is Albanian and shown as it stands, never translated;
// it may carry **bold** and quoted "labels" (see richtext/markup.ts).
import type { TourTarget } from "./tourTargets";

export type TourSide = "top" | "bottom" | "left" | "right";

export interface TourStep {
  readonly title: string;
  readonly text: string;
  /** The `data-tour` value of the screen element the step points at. */
  readonly target?: TourTarget;
  /** Used only when the element is found. */
  readonly side?: TourSide;
}

export interface HelpControl {
  /** The label as the screen shows it; also a bold term in the record's texts. */
  readonly name: string;
  readonly does: string;
  /** The default key of the action, shown as a key chip. */
  readonly key?: string;
}

export interface HelpScenario {
  readonly id: string;
  readonly title: string;
  readonly steps: readonly string[];
  readonly note?: string;
  readonly tour?: readonly TourStep[];
}

export interface DialogHelp {
  readonly id: string;
  readonly title: string;
  readonly opens: string;
  readonly controls: readonly HelpControl[];
  readonly steps?: readonly string[];
  readonly notes?: readonly string[];
}

export interface PageHelp {
  readonly id: string;
  readonly purpose: string;
  readonly who?: string;
  readonly controls: readonly HelpControl[];
  readonly scenarios: readonly HelpScenario[];
  readonly dialogs?: readonly DialogHelp[];
  readonly notes?: readonly string[];
  readonly related?: readonly string[];
}

export interface HelpTopic {
  readonly id: string;
  readonly title: string;
  readonly body: readonly string[];
  readonly scenarios?: readonly HelpScenario[];
  /** Page ids; an id that names no page the operator may open is left out when shown. */
  readonly related?: readonly string[];
}
