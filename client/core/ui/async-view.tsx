import type { ReactNode } from "react";
import { ErrorRetry, LoadingLine } from "./notice";

/** What the view reads of a load: `useAsyncData`'s state and an agent query both fit. */
export interface AsyncViewState<T> {
  data: T | undefined;
  error: string | null;
  reload: () => unknown;
}

export interface AsyncViewProps<T> {
  state: AsyncViewState<T>;
  children: (data: T) => ReactNode;
  empty?: ReactNode;
}

// An error wins over older data: the retry keeps showing until a run succeeds.
export function AsyncView<T>({ state, children, empty }: AsyncViewProps<T>) {
  if (state.error) return <ErrorRetry message={state.error} onRetry={() => void state.reload()} />;
  if (state.data === undefined) return <LoadingLine />;
  if (empty !== undefined && Array.isArray(state.data) && state.data.length === 0) return <>{empty}</>;
  return <>{children(state.data)}</>;
}
