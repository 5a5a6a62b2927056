import type { ReactNode } from "react";
import type { AsyncState } from "./async-data";
import { ErrorRetry, LoadingLine } from "./notice";

export interface AsyncViewProps<T> {
  state: AsyncState<T>;
  children: (data: T) => ReactNode;
  empty?: ReactNode;
}

// An error wins over older data: the retry keeps showing until a run succeeds.
export function AsyncView<T>({ state, children, empty }: AsyncViewProps<T>) {
  if (state.error) return <ErrorRetry message={state.error} onRetry={state.reload} />;
  if (state.data === undefined) return <LoadingLine />;
  if (empty !== undefined && Array.isArray(state.data) && state.data.length === 0) return <>{empty}</>;
  return <>{children(state.data)}</>;
}
