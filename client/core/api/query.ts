// Screens read and write the agent through these two hooks. They are thin wrappers over TanStack
// Query: the keyed cache, invalidation, polling, reload on focus and the mutation state are the
// library's. A call is one of the request tables' makers (`couponCalls.coupon`, ...), so a query's key
// is the request itself (method, path, body) and two screens asking the same thing share one answer.
import { createContext, createElement, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import {
  QueryClient,
  QueryClientContext,
  QueryClientProvider,
  keepPreviousData,
  useIsMutating,
  useMutation,
  useQuery,
} from "@tanstack/react-query";
import { toast } from "sonner";
import { describeError } from "../errors/describeError";
import { markForTranslation } from "../i18n/translate";
import { agentHttp, type AgentHttp } from "./http";
import { runCall, type Call } from "./table";

const LOAD_FAILED = markForTranslation("Nuk u ngarkua");

type Maker<A extends unknown[], T> = (...args: A) => Call<T>;

/** The cache key of a request: everything that makes two requests the same. */
export function callKey(call: Call<unknown>): readonly unknown[] {
  return ["agent", call.method, call.path, call.body ?? null];
}

/** A key prefix that matches every request under a path (`/api/coupons` matches `/api/coupons/recent?take=20`). */
export function pathKey(pathPrefix: string) {
  return {
    predicate: (query: { queryKey: readonly unknown[] }) =>
      query.queryKey[0] === "agent" && typeof query.queryKey[2] === "string" && query.queryKey[2].startsWith(pathPrefix),
  };
}

export function createAgentQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The agent is on this machine: a failed read is shown at once, with a reload, rather than
        // retried behind the user's back.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

/** The window's one cache; cleared at every session change so no answer outlives its operator. */
export const agentQueryClient = createAgentQueryClient();

/** The transport the hooks use below a provider that names one (tests, the customer display). */
const AgentHttpContext = createContext<AgentHttp | null>(null);

export function AgentQueryProvider({
  client = agentQueryClient,
  http,
  children,
}: {
  client?: QueryClient;
  http?: AgentHttp;
  children: ReactNode;
}) {
  const inner = http ? createElement(AgentHttpContext.Provider, { value: http }, children) : children;
  return createElement(QueryClientProvider, { client }, inner);
}

// A screen drawn outside the app's provider (a lone component in a test) still reads through the
// window's cache and transport instead of failing.
function useAgentClient(): QueryClient {
  return useContext(QueryClientContext) ?? agentQueryClient;
}

function useTransport(own: AgentHttp | undefined): AgentHttp {
  const provided = useContext(AgentHttpContext);
  return own ?? provided ?? agentHttp;
}

/** Drops every cached answer (sign-in, sign-out, another operator). */
export function clearAgentCache(client: QueryClient = agentQueryClient): void {
  client.cancelQueries();
  client.clear();
}

/**
 * Runs one call through the screen's transport, for the few places that keep a runner of their
 * own (a run of requests one after the other that is busy as a whole).
 */
export function useAgentRunner(): <T>(call: Call<T>) => Promise<T> {
  const http = useTransport(undefined);
  return useCallback(<T,>(call: Call<T>) => runCall(http, call), [http]);
}

export interface AgentQueryOptions {
  /** Asks again every so many milliseconds while the screen shows the answer. */
  pollMs?: number;
  /** Asks again when the window gets the focus back. */
  reloadOnFocus?: boolean;
  /** Keeps the previous answer on screen while the next key loads (a list whose filter changed). */
  keepPrevious?: boolean;
  /**
   * Shows no answer cached before this screen opened: the view waits for its own first answer
   * (a list whose first row is chosen at opening must choose from what is there now).
   */
  freshOnMount?: boolean;
  /** Another transport (tests, the customer display). */
  http?: AgentHttp;
}

export interface AgentQuery<T> {
  data: T | undefined;
  /** The error's message for the user (already mapped), or null. */
  error: string | null;
  failure: unknown;
  loading: boolean;
  /** True while any request of this key is on its way, the first one or a reload. */
  fetching: boolean;
  /** Asks again; resolves to the new answer, or undefined when that request failed. */
  reload: () => Promise<T | undefined>;
}

/**
 * Reads an agent resource. `args` null means "not now" (no request, `loading` false, no data).
 * The answer is cached under the request's key; a mutation that calls `invalidateAgent` with a path
 * prefix makes every screen that shows one of its answers ask again.
 */
export function useAgentQuery<A extends unknown[], T>(
  make: Maker<A, T>,
  args: A | null,
  options: AgentQueryOptions = {},
): AgentQuery<T> {
  const http = useTransport(options.http);
  const client = useAgentClient();
  const argsKey = args === null ? null : JSON.stringify(args);
  // The request is built from the arguments: equal arguments give an equal key.
  const call = useMemo(() => (args ? make(...args) : null), [make, argsKey]);
  const fresh = options.freshOnMount === true;
  const result = useQuery(
    {
      queryKey: call ? callKey(call) : ["agent", "idle"],
      // The signal is left untouched: reading it makes the library cancel a request whose screen
      // unmounts for a moment (StrictMode, a quick page switch) and send it again.
      queryFn: () => runCall(http, call as Call<T>),
      enabled: call !== null,
      refetchInterval: options.pollMs ?? false,
      refetchIntervalInBackground: false,
      refetchOnWindowFocus: options.reloadOnFocus ? "always" : false,
      refetchOnMount: fresh ? "always" : true,
      placeholderData: options.keepPrevious ? keepPreviousData : undefined,
    },
    client,
  );
  const { refetch } = result;
  const reload = useCallback(
    () => refetch().then((next) => (next.isError ? undefined : (next.data as T | undefined))),
    [refetch],
  );
  // Until this screen's own first request has landed, an older answer from the cache is not shown.
  const hidden = fresh && !result.isFetchedAfterMount;
  return {
    data: hidden ? undefined : (result.data as T | undefined),
    error: !hidden && result.error ? describeError(result.error, LOAD_FAILED) : null,
    failure: hidden ? null : result.error,
    loading: call !== null && (result.isPending || (hidden && result.isFetching)),
    fetching: result.isFetching,
    reload,
  };
}

/**
 * Calls back once for every failure of a read that happens while the screen is open (a toast for
 * a list that keeps showing what it had). A failure already cached when the screen opened is
 * not told again: the screen's own first request tells its own.
 */
export function useOnNewFailure(failure: unknown, onFailure: (failure: unknown) => void): void {
  const atOpening = useRef(failure);
  const handler = useRef(onFailure);
  useEffect(() => {
    handler.current = onFailure;
  });
  useEffect(() => {
    if (!failure || failure === atOpening.current) return;
    handler.current(failure);
  }, [failure]);
}

export interface AgentActionOptions<A extends unknown[], T> {
  /** Toast after success (a text through `translate` already, or made from the result). */
  success?: string | ((result: T, ...args: A) => string | null);
  /** Path prefixes whose cached answers are stale after this action. */
  invalidates?: readonly string[];
  /** No error toast: the caller shows `error` itself (a dialog keeps its message inside). */
  quiet?: boolean;
  /** The fallback message when the error matches no rule. */
  fallback?: string;
  onSuccess?: (result: T, ...args: A) => void;
  /** Actions of one group (the downloads of a page) can be waited on together through `useAgentBusy`. */
  group?: string;
  http?: AgentHttp;
}

export interface AgentAction<A extends unknown[], T> {
  /** Runs the call; resolves to the result, or undefined when it failed (the error is in `error`). */
  run: (...args: A) => Promise<T | undefined>;
  /** Runs the call and rejects on failure (for callers that decide themselves). */
  runOrThrow: (...args: A) => Promise<T>;
  busy: boolean;
  error: string | null;
  failure: unknown;
  reset: () => void;
}

/** Writes to the agent: the busy flag, the success toast and the error message by its code. */
export function useAgentAction<A extends unknown[], T>(
  make: Maker<A, T>,
  options: AgentActionOptions<A, T> = {},
): AgentAction<A, T> {
  const client = useAgentClient();
  const http = useTransport(options.http);
  const mutation = useMutation<T, unknown, A>(
    {
      mutationKey: options.group ? groupKey(options.group) : undefined,
      mutationFn: (args: A) => runCall(http, make(...args)),
    },
    client,
  );
  const { mutateAsync, reset } = mutation;
  const { success, invalidates, quiet, fallback, onSuccess } = options;

  const runOrThrow = useCallback(
    async (...args: A): Promise<T> => {
      const result = await mutateAsync(args);
      for (const prefix of invalidates ?? []) void client.invalidateQueries(pathKey(prefix));
      const message = typeof success === "function" ? success(result, ...args) : success;
      if (message) toast.success(message);
      onSuccess?.(result, ...args);
      return result;
    },
    [mutateAsync, client, invalidates, success, onSuccess],
  );

  const run = useCallback(
    async (...args: A): Promise<T | undefined> => {
      try {
        return await runOrThrow(...args);
      } catch (failure) {
        if (!quiet) toast.error(describeError(failure, fallback));
        return undefined;
      }
    },
    [runOrThrow, quiet, fallback],
  );

  return {
    run,
    runOrThrow,
    busy: mutation.isPending,
    error: mutation.error ? describeError(mutation.error, fallback) : null,
    failure: mutation.error,
    reset,
  };
}

const groupKey = (group: string) => ["agent-action", group];

/** True while any action of the group runs, wherever on the screen it was started. */
export function useAgentBusy(group: string): boolean {
  return useIsMutating({ mutationKey: groupKey(group) }, useAgentClient()) > 0;
}

/** Makes every screen showing an answer under these paths ask again. */
export function invalidateAgent(prefixes: readonly string[], client: QueryClient = agentQueryClient): void {
  for (const prefix of prefixes) void client.invalidateQueries(pathKey(prefix));
}
