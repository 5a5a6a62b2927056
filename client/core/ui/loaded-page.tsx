// A page that shows one load from the agent: the refresh button (and its F5) above it, then the
// loading line, the error with its retry, or the page's content.
import type { ReactNode } from "react";
import { useShortcut } from "../keys/ShortcutProvider";
import { AsyncView, type AsyncViewState } from "./async-view";
import { PageScroll, PageToolbar, RefreshButton } from "./page";

export interface LoadedPageProps<T> {
  state: AsyncViewState<T> & { fetching?: boolean };
  children: (data: T) => ReactNode;
}

export function LoadedPage<T>({ state, children }: LoadedPageProps<T>) {
  useShortcut("page.refresh", () => void state.reload());
  return (
    <PageScroll>
      <PageToolbar>
        <RefreshButton onClick={() => void state.reload()} loading={state.fetching} />
      </PageToolbar>
      <AsyncView state={state}>{children}</AsyncView>
    </PageScroll>
  );
}
