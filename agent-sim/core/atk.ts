// The simulated link to the tax administration. The test control switches the link state
// (online, offline, refusing, failing); a transmission reads it at the moment it is made.
import type { AtkLink } from "./status";

export type AtkOutcome =
  | { kind: "accepted" }
  | { kind: "unreachable"; error: string }
  | { kind: "temporary"; error: string }
  | { kind: "refused"; error: string };

/** How long the agent waits for ATK before it queues the coupon; shorter than the till's fiscal time-out. */
export const ATK_WAIT_MS = 15_000;

export const ATK_UNREACHABLE = "ATK unreachable";
export const ATK_TEMPORARY = "ATK answered 503: try again later";
export const ATK_REFUSED = "ATK refused the coupon: invalid fiscal data";

export function atkOutcome(link: AtkLink): AtkOutcome {
  switch (link) {
    case "online":
      return { kind: "accepted" };
    case "offline":
      return { kind: "unreachable", error: ATK_UNREACHABLE };
    case "failing":
      return { kind: "temporary", error: ATK_TEMPORARY };
    case "refusing":
      return { kind: "refused", error: ATK_REFUSED };
  }
}

/** A link that lets a transmission through to ATK at all (answered, even with a refusal). */
export function isLinkUp(link: AtkLink): boolean {
  return link !== "offline";
}
