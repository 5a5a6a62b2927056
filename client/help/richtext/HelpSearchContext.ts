import { createContext, useContext } from "react";

/** The search text the user typed, unfolded; the help drawn under it highlights its words. */
export const HelpSearchContext = createContext("");

export function useHelpSearchText(): string {
  return useContext(HelpSearchContext);
}
