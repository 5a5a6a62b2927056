/*
 * Mounts small components that register through `useScanHandler` and checks which entry is on top
 * of the module-wide stack. The stack outlives a single test, so the cleanup after each one
 * matters: unmounting is what takes the entries off.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { newestScanHandler, useScanHandler, type ScanHandler } from "./handlers";

afterEach(cleanup);

function Screen({ handler, inDialog }: { handler: ScanHandler | null; inDialog?: boolean }) {
  useScanHandler(handler, { inDialog });
  return null;
}

describe("the scan-handler stack", () => {
  it("the screen shown last receives scans, with its newest closure; it leaves on unmount", () => {
    const got: string[] = [];
    const page = (code: string) => got.push(`page ${code}`);
    const { rerender, unmount } = render(<Screen handler={page} />);
    const dialog = render(<Screen handler={(c) => got.push(`dialog ${c}`)} inDialog />);
    newestScanHandler()!.handler.current("1");
    expect(newestScanHandler()!.inDialog).toBe(true);
    dialog.unmount();
    // A new closure only replaces the function inside the entry's ref; the entry keeps its place
    // in the stack.
    rerender(<Screen handler={(c) => got.push(`page again ${c}`)} />);
    newestScanHandler()!.handler.current("2");
    expect(got).toEqual(["dialog 1", "page again 2"]);
    unmount();
    expect(newestScanHandler()).toBeNull();
  });

  it("a handler that becomes null leaves, and comes back on top", () => {
    const got: string[] = [];
    const a = render(<Screen handler={(c) => got.push(`a ${c}`)} />);
    const b = render(<Screen handler={(c) => got.push(`b ${c}`)} />);
    b.rerender(<Screen handler={null} />);
    newestScanHandler()!.handler.current("1");
    a.rerender(<Screen handler={null} />);
    expect(newestScanHandler()).toBeNull();
    a.rerender(<Screen handler={(c) => got.push(`a ${c}`)} />);
    // Returning from null pushes a new entry, so the order of return decides: `b` comes back last
    // and receives "2".
    b.rerender(<Screen handler={(c) => got.push(`b ${c}`)} />);
    newestScanHandler()!.handler.current("2");
    expect(got).toEqual(["a 1", "b 2"]);
  });
});
