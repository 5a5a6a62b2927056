import { Fragment, useMemo } from "react";
import { useLanguage } from "../../core/i18n";
import { menuTitleTerms } from "../menu";
import { useHelpSearchText } from "./HelpSearchContext";
import { helpSegments } from "./markup";

const NO_TERMS: readonly string[] = [];

/** One help text, as it stands (never translated), with its bold labels and the search words marked. */
export function HelpRichText({ text, terms = NO_TERMS, className }: { text: string; terms?: readonly string[]; className?: string }) {
  const search = useHelpSearchText();
  // The menu titles are terms in the shown language.
  const language = useLanguage();
  const termsKey = terms.join("\u0000");
  const segments = useMemo(
    () => helpSegments(text, [...termsKey.split("\u0000").filter(Boolean), ...menuTitleTerms()], search),
    // The terms are compared by content: callers build their list anew on every render.
    [text, termsKey, search, language],
  );
  return (
    <span className={className}>
      {segments.map((s, i) => {
        const inner = s.highlighted ? <mark className="rounded-sm bg-warning/30 text-inherit">{s.text}</mark> : s.text;
        return s.bold ? (
          <strong key={i} className="font-semibold">
            {inner}
          </strong>
        ) : (
          <Fragment key={i}>{inner}</Fragment>
        );
      })}
    </span>
  );
}
