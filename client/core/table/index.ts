// Record lists: the fitting, sorting and paging table, its pager and the grouped pick list.
export { DataTable, EMPTY_TABLE_TEXT, type DataTableProps } from "./DataTable";
export { rootFontPx, useContentWidth } from "./measure";
export { Pagination, type PaginationProps } from "./Pagination";
export { GroupedList, type GroupedListProps, type ListGroup, type ListRowView } from "./GroupedList";
export {
  DEFAULT_PAGE_SIZE,
  compareSortValues,
  fitColumns,
  nextSort,
  pageOf,
  pagerItems,
  sortRows,
  type DataTableColumn,
  type SortDir,
  type SortState,
  type SortValue,
} from "./tableLogic";
