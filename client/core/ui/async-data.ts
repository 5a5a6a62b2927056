import { useCallback, useEffect, useRef, useState, type DependencyList } from "react";
import { markForTranslation } from "../i18n/translate";
import { errorText } from "./error-text";

export interface AsyncState<T> {
  data: T | undefined;
  error: string | null;
  loading: boolean;
  reload: () => void;
  setData: (data: T) => void;
}

const LOAD_FAILED = markForTranslation("Nuk u ngarkua");

/**
 * Loads a view's data. Each run supersedes the one before: a slow answer of an older run (a dependency
 * changed, a reload, the view went away) is dropped, so a late first answer never overwrites the second.
 */
export function useAsyncData<T>(loader: () => Promise<T>, deps: DependencyList = []): AsyncState<T> {
  const [data, setDataState] = useState<T | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [reloads, setReloads] = useState(0);
  const loaderRef = useRef(loader);
  const runRef = useRef(0);

  useEffect(() => {
    loaderRef.current = loader;
  });

  useEffect(() => {
    const run = ++runRef.current;
    setLoading(true);
    let promise: Promise<T>;
    try {
      promise = Promise.resolve(loaderRef.current());
    } catch (e) {
      promise = Promise.reject(e);
    }
    promise.then(
      (result) => {
        if (run !== runRef.current) return;
        setDataState(result);
        setError(null);
        setLoading(false);
      },
      (failure: unknown) => {
        if (run !== runRef.current) return;
        setError(errorText(failure, LOAD_FAILED));
        setLoading(false);
      },
    );
    return () => {
      // Unmount or a newer run: whatever this run still reports is dropped.
      if (runRef.current === run) runRef.current++;
    };
    // The caller's dependencies decide when a new run starts; the loader itself is read fresh.
  }, [...deps, reloads]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  const setData = useCallback((value: T) => setDataState(() => value), []);

  return { data, error, loading, reload, setData };
}
