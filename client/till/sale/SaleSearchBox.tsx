// The search box bound to the search-text store: the only part of the sale screen that re-renders
// while the cashier types.
import type { ComponentProps } from "react";
import { ArticleSearchBox } from "../search/ArticleSearchBox";
import { useSearchTextValue, type SearchText } from "./searchText";

type BoxProps = ComponentProps<typeof ArticleSearchBox>;

export function SaleSearchBox({ search, ...props }: Omit<BoxProps, "query" | "setQuery"> & { search: SearchText }) {
  const query = useSearchTextValue(search);
  return <ArticleSearchBox {...props} query={query} setQuery={search.set} tour="arka-search" />;
}
