import { useAllowedPages } from "../roles/useAllowedPages";

/** The page help, the global search and the help center filter by these pages. */
export function useMenuAccess(): { pages: ReadonlySet<string> } {
  return { pages: useAllowedPages() };
}
