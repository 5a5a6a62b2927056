// What one page asks of another when it opens it: the coupons page asks the till for a new cart
// after an exchange, a support reply asks the support page for its ticket. The intent waits here
// until the asked page stands and takes it, so the page may still be loading when it is asked.
import { useEffect, useEffectEvent } from "react";

/** Window event whose detail is the asked page id. */
export const OPEN_PAGE_EVENT = "kalvenor-open-page";

/**
 * The intent each page accepts, by page id. Each page declares its own next to its definition:
 *
 *     declare module "../../core/events/pageIntents" {
 *       interface PageIntents { arka: { newCart: true } }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageIntents {}

export type IntentArgs<Id extends string> = Id extends keyof PageIntents ? [intent?: PageIntents[Id]] : [];

const pending = new Map<string, unknown>();

/** Keeps the intent for the page until it takes it; asking again without one clears the old one. */
export function keepPageIntent(pageId: string, intent: unknown): void {
  if (intent === undefined) pending.delete(pageId);
  else pending.set(pageId, intent);
}

export function dropPageIntent(pageId: string): void {
  pending.delete(pageId);
}

/** Gives the page's waiting intent once, then forgets it. */
export function takePageIntent<Id extends keyof PageIntents & string>(pageId: Id): PageIntents[Id] | undefined {
  if (!pending.has(pageId)) return undefined;
  const intent = pending.get(pageId) as PageIntents[Id];
  pending.delete(pageId);
  return intent;
}

/**
 * Hands the page the intents it is asked for: the one waiting when it mounts and any that come
 * while it stands. Each intent is handled once, also under StrictMode's double effects.
 */
export function usePageIntent<Id extends keyof PageIntents & string>(pageId: Id, handle: (intent: PageIntents[Id]) => void): void {
  const onIntent = useEffectEvent(handle);
  useEffect(() => {
    const take = () => {
      const intent = takePageIntent(pageId);
      if (intent !== undefined) onIntent(intent);
    };
    take();
    const listener = (event: Event) => {
      if ((event as CustomEvent<unknown>).detail === pageId) take();
    };
    window.addEventListener(OPEN_PAGE_EVENT, listener);
    return () => window.removeEventListener(OPEN_PAGE_EVENT, listener);
  }, [pageId]);
}
