// The catalog answer's bytes made into articles and their index, in steps the caller can hand
// over one by one: the articles, then the code table (scanning works), then the names. The same
// plain code runs in the catalog worker and, where there is no worker, in the page.
import type { Article } from "../../core/api/types";
import { buildCodeTable, buildNameIndex, type CatalogIndexParts } from "../search/catalogIndex";
import { activeOnly } from "./catalogLoad";

export type CodeParts = Pick<CatalogIndexParts, "codeArticle" | "codeField" | "idArticle">;
export type NameParts = Omit<CatalogIndexParts, "codeArticle" | "codeField" | "idArticle">;

export interface ParseSteps {
  articles(list: Article[]): void;
  codes(parts: CodeParts): void;
  names(parts: NameParts): void;
}

/** Parses the answer's JSON (only the active articles count) and builds its index step by step. */
export function parseCatalog(text: string, steps: ParseSteps): void {
  const articles = activeOnly(JSON.parse(text));
  steps.articles(articles);
  steps.codes(buildCodeTable(articles));
  steps.names(buildNameIndex(articles));
}

/** Empty name parts: codes work, names find nothing yet. */
export function noNames(): NameParts {
  return { order: new Int32Array(0), haystack: "", starts: new Int32Array(1), bucketOffsets: new Int32Array(65_536 + 256 + 1), bucketRecords: new Int32Array(0) };
}
