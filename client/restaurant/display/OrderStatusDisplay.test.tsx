/*
 * Feeds the customer display through a fake BroadcastChannel and reads the numbers back from its
 * two columns. Each channel the display opens is recorded, so a message can be delivered only
 * after rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderStatusDisplay } from "./OrderStatusDisplay";

const channels: FakeChannel[] = [];
class FakeChannel {
  onmessage: ((e: MessageEvent) => void) | null = null;
  constructor(public name: string) {
    channels.push(this);
  }
  postMessage() {}
  close() {}
}

/**
 * Only channels with the orders' name get the message, and act lets React finish the update before
 * the columns are read.
 */
const send = (data: unknown) => act(() => channels.filter((c) => c.name === "kalvenor-orders").forEach((c) => c.onmessage?.({ data } as MessageEvent)));
const column = (name: string) => screen.getByRole("region", { name }).querySelectorAll("li");
const numbers = (name: string) => [...column(name)].map((li) => li.textContent);
const WAITING = "Pritet lista nga arka. Mbajeni Arkën ose Kuzhinën të hapur.";

describe("the order-status display", () => {
  beforeEach(() => {
    // The list outlives a case, so channels of an earlier render are dropped first.
    channels.length = 0;
    vi.stubGlobal("BroadcastChannel", FakeChannel);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("waits for the first list, then shows each message whole; an empty list does not bring the waiting line back", () => {
    render(<OrderStatusDisplay />);
    expect(screen.getByText(WAITING)).toBeTruthy();
    send([{ number: 3, status: "new" }, { number: 1, status: "ready" }, { number: 2, status: "new" }]);
    expect(numbers("Në përgatitje")).toEqual(["3", "2"]);
    expect(numbers("Gati — merreni")).toEqual(["1"]);
    expect(screen.queryByText(WAITING)).toBeNull();
    // Back to preparation: the number moves left with the next message.
    send([{ number: 1, status: "new" }]);
    expect(numbers("Në përgatitje")).toEqual(["1"]);
    expect(numbers("Gati — merreni")).toEqual([]);
    send([]);
    expect(numbers("Në përgatitje")).toEqual([]);
    // The waiting line depends on the board being null, and an empty list is not null.
    expect(screen.queryByText(WAITING)).toBeNull();
  });
});
