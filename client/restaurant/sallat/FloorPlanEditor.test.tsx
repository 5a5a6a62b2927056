/*
 * Renders the whole editor page against a fake agent that answers the load of the areas, then
 * works it by focus and keys as a user would. The operator's role comes from a mocked session,
 * which decides between the read-only plan and the editable one. Results are read from the screen,
 * chiefly from the save button, whose label counts the unsaved tables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { TableArea } from "../../core/api/types";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import FloorPlanEditorPage from "./FloorPlanEditor";

/**
 * Vitest moves vi.mock above the imports, so the object its factory reads has to be hoisted as
 * well.
 */
const session = vi.hoisted(() => ({ role: "Admin" }));
vi.mock("../../core/session/SessionProvider", () => ({ useOptionalSession: () => ({ session: { operator: { role: session.role } } }) }));

afterEach(() => cleanup());

/**
 * Table 2 touches the right edge of table 1 but is inactive, so its cells do not block a move.
 */
const hall: TableArea = {
  id: "a1",
  name: "Salla",
  sortOrder: 10,
  isActive: true,
  tables: [
    { id: "t1", areaId: "a1", name: "1", seats: 4, shape: "square", x: 0, y: 0, width: 3, height: 3, isActive: true },
    { id: "t2", areaId: "a1", name: "2", seats: 2, shape: "round", x: 3, y: 0, width: 3, height: 3, isActive: false },
  ],
};

/**
 * The role is set before the render, because the mocked hook reads it each time it is called.
 */
function open(role: string, areas: TableArea[]) {
  session.role = role;
  const http = fakeAgentHttp({ "GET /api/tables/areas": areas });
  render(withAgent(<FloorPlanEditorPage />, http), { reactStrictMode: true });
  return http;
}

describe("the floor plan editor", () => {
  it("shows other operators a plan they can read but not change", async () => {
    open("Manager", [hall]);
    await screen.findByText("Sallat i rregullon vetëm Administratori i biznesit.");
    screen.getByText("1 tavolina në këtë sallë.");
    expect(screen.queryByRole("button", { name: /Tavolinë e re/ })).toBeNull();
    fireEvent.focus(screen.getByRole("button", { name: "Tavolina 1" }));
    // For an editor Shift with an arrow would resize the table; here the width has to stay 3.
    fireEvent.keyDown(screen.getByRole("button", { name: "Tavolina 1" }), { key: "ArrowRight", shiftKey: true });
    await screen.findByRole("heading", { name: "Tavolina 1" });
    const name = screen.getByRole("textbox") as HTMLInputElement;
    expect(name.value).toBe("1");
    expect((name.closest("fieldset") as HTMLFieldSetElement).disabled).toBe(true);
    // The key did not widen it: the size shows 3 still.
    expect(screen.getByRole("group", { name: "Gjerësia" }).textContent).toContain("3");
    expect(screen.queryByRole("button", { name: /^Ruaj/ })).toBeNull();
  });

  it("opens the new room at once on an empty floor, for an administrator", async () => {
    open("Administrator", []);
    await screen.findByRole("heading", { name: "Sallë e re" });
    screen.getByText("Shtoni sallën e parë (p.sh. Salla, Tarraca, Kati 1), pastaj tavolinat e saj.");
  });

  it("moves a focused table with the arrows, refusing a place taken by an active table", async () => {
    // The third table is active and starts at row 3, directly under table 1, which fills rows 0 to
    // 2.
    open("Admin", [{ ...hall, tables: [...hall.tables, { id: "t3", areaId: "a1", name: "3", seats: 4, shape: "square", x: 0, y: 3, width: 3, height: 3, isActive: true }] }]);
    const one = await screen.findByRole("button", { name: "Tavolina 1" });
    fireEvent.focus(one);
    fireEvent.keyDown(one, { key: "ArrowDown" });
    // The label carries no count, so the refused move left nothing to save.
    expect(screen.getByRole("button", { name: "Ruaj" })).toBeTruthy();
    // Onto the inactive table 2 is allowed.
    fireEvent.keyDown(one, { key: "ArrowRight" });
    await waitFor(() => screen.getByRole("button", { name: "Ruaj (1)" }));
  });
});
