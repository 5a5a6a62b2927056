/*
 * Turns columns and rows into a table that fits its box. On each render the data runs one way: the
 * measured width decides which columns show, the rows are sorted by a shown column, and one page
 * of them is cut out and drawn. Header clicks change the sort and the pager changes the page; both
 * are state of the table, so callers supply a starting sort at most. Header, rows and footer are
 * separate grids that line up because they use the same track template, gap and side padding.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from "react";
import { ArrowDown, ArrowUp } from "lucide-react";
import { markForTranslation, useTranslate } from "../i18n/translate";
import { cn } from "../ui/cn";
import { EmptyState } from "../ui/blocks";
import { rootFontPx, useContentWidth } from "./measure";
import { Pagination } from "./Pagination";
import {
  DEFAULT_PAGE_SIZE,
  fitColumns,
  gridTemplate,
  nextSort,
  pageOf,
  sortRows,
  type DataTableColumn,
  type SortState,
} from "./tableLogic";

export const EMPTY_TABLE_TEXT = markForTranslation("Nuk ka të dhëna.");

export interface DataTableProps<Row> {
  columns: readonly DataTableColumn<Row>[];
  /**
   * A new array is sorted again, while a new length also sends the table back to its first page.
   */
  rows: readonly Row[];
  /**
   * Serves as the React key, so it must be unique among the rows of a page and stay the same for
   * the same record.
   */
  rowKey: (row: Row) => string | number;
  onRowClick?: (row: Row) => void;
  /**
   * Null or undefined falls back to the default text.
   */
  empty?: ReactNode;
  emptyIcon?: ComponentType<{ className?: string }>;
  /**
   * Read on the first render alone; a later change of this prop does not re-sort the table.
   */
  initialSort?: SortState;
  maxHeight?: string;
  rowClassName?: (row: Row) => string | undefined;
  bare?: boolean;
  /** 0 turns paging off. */
  pageSize?: number;
  className?: string;
}

/**
 * Cells are flex boxes, so text-align by itself would not move their children; justify places
 * those, and text-align handles text that wraps inside them.
 */
const ALIGN = { left: "text-left justify-start", center: "text-center justify-center", right: "text-right justify-end" } as const;

interface RowViewProps<Row> {
  row: Row;
  columns: readonly DataTableColumn<Row>[];
  template: string;
  onClick?: (row: Row) => void;
  className?: string;
}

function RowViewImpl<Row>({ row, columns, template, onClick, className }: RowViewProps<Row>) {
  return (
    <div
      role="row"
      data-slot="data-table-row"
      onClick={onClick ? () => onClick(row) : undefined}
      style={{ gridTemplateColumns: template }}
      className={cn(
        "grid items-center gap-x-3 border-b px-3 py-2 text-sm last:border-b-0",
        onClick && "cursor-pointer hover:bg-muted/50",
        className,
      )}
    >
      {columns.map((c) => (
        <div key={c.id} role="cell" className={cn("flex min-w-0 overflow-hidden", ALIGN[c.align ?? "left"])}>
          {c.cell(row)}
        </div>
      ))}
    </div>
  );
}

/**
 * A row is drawn again only when one of its props changes by shallow comparison. That works
 * because the shown columns are memoised, the template and class name compare as strings and the
 * click handler is stable. The cast keeps the Row type parameter, which the type returned by memo
 * would lose.
 */
const RowView = memo(RowViewImpl) as typeof RowViewImpl;

export function DataTable<Row>({
  columns,
  rows,
  rowKey,
  onRowClick,
  empty,
  emptyIcon,
  initialSort,
  maxHeight,
  rowClassName,
  bare = false,
  pageSize = DEFAULT_PAGE_SIZE,
  className,
}: DataTableProps<Row>) {
  const t = useTranslate();
  const scrollRef = useRef<HTMLDivElement>(null);
  // 0 until the layout effect has measured the box; fitColumns answers 0 with all columns.
  const width = useContentWidth(scrollRef);
  const [sort, setSort] = useState<SortState | null>(initialSort ?? null);
  const [page, setPage] = useState(0);
  const [seenCount, setSeenCount] = useState(rows.length);
  // Setting state during render makes React render again at once, before the old page reaches the
  // screen. The comparison is what ends the repeat: the second pass finds both counts equal.
  if (seenCount !== rows.length) {
    setSeenCount(rows.length);
    setPage(0);
  }

  // Rows stay memoised while the caller hands a new click handler on every render.
  const clickRef = useRef(onRowClick);
  // Without a dependency list this runs after every commit, so a click reaches the handler of the
  // latest render although stableClick itself never changes.
  useLayoutEffect(() => {
    clickRef.current = onRowClick;
  });
  const stableClick = useCallback((row: Row) => clickRef.current?.(row), []);
  // stableClick exists even when the caller gave no handler, so this flag decides whether rows get
  // it, and with it the pointer and hover styles.
  const hasClick = !!onRowClick;

  const shown = useMemo(() => fitColumns(columns, width, rootFontPx()), [columns, width]);
  const template = gridTemplate(shown);
  // Sorting looks in the shown columns, not in all of them: when the sorted column is hidden the
  // rows return to the given order, and the kept sort state applies again once the column is back.
  const sorted = useMemo(() => sortRows(rows, shown, sort), [rows, shown, sort]);
  // pageOf clamps the page into range, so the pager below reads view.page and not the raw state.
  const view = pageOf(sorted, page, pageSize);
  // Null and undefined count as no footer, while 0 or an empty string counts as one. Footers of
  // hidden columns do not keep the row alive.
  const hasFooter = view.total > 0 && shown.some((c) => c.footer !== undefined && c.footer !== null);

  // Scrolls back to the top so the new page starts at its first row; the optional call covers a
  // DOM without scrollTo.
  const choosePage = (p: number) => {
    setPage(p);
    scrollRef.current?.scrollTo?.({ top: 0 });
  };

  return (
    <div data-slot="data-table" className={cn("flex min-w-0 flex-col gap-2", className)}>
      <div
        ref={scrollRef}
        role="table"
        style={maxHeight ? { maxHeight } : undefined}
        className={cn("relative min-w-0 overflow-x-hidden overflow-y-auto", !bare && "rounded-xl border bg-card")}
      >
        <div
          role="row"
          data-slot="data-table-header"
          style={{ gridTemplateColumns: template }}
          className="sticky top-0 z-10 grid items-center gap-x-3 border-b bg-muted px-3 py-2 text-xs font-medium text-muted-foreground"
        >
          {shown.map((c) => {
            const dir = sort?.id === c.id ? sort.dir : null;
            // Also picks ArrowDown for an unsorted column, where it is not drawn because dir is
            // null.
            const Icon = dir === "asc" ? ArrowUp : ArrowDown;
            return (
              <div
                key={c.id}
                role="columnheader"
                aria-sort={dir === "asc" ? "ascending" : dir === "desc" ? "descending" : undefined}
                className={cn("flex min-w-0", ALIGN[c.align ?? "left"])}
              >
                {c.sort ? (
                  <button
                    type="button"
                    data-sorted={dir ?? undefined}
                    onClick={() => setSort((s) => nextSort(s, c.id))}
                    className={cn(
                      "inline-flex min-w-0 items-center gap-1 rounded-sm outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/50",
                      dir && "text-foreground",
                    )}
                  >
                    <span className="truncate">{c.header}</span>
                    {dir && <Icon className="size-3.5 shrink-0" aria-hidden="true" />}
                  </button>
                ) : (
                  <span className="truncate">{c.header}</span>
                )}
              </div>
            );
          })}
        </div>
        {view.total === 0 ? (
          <EmptyState icon={emptyIcon} title={empty ?? t(EMPTY_TABLE_TEXT)} />
        ) : (
          view.rows.map((row) => (
            <RowView
              key={rowKey(row)}
              row={row}
              columns={shown}
              template={template}
              onClick={hasClick ? stableClick : undefined}
              className={rowClassName?.(row)}
            />
          ))
        )}
        {hasFooter && (
          <div
            role="row"
            data-slot="data-table-footer"
            style={{ gridTemplateColumns: template }}
            className="sticky bottom-0 z-10 grid items-center gap-x-3 border-t bg-card px-3 py-2 text-sm font-bold"
          >
            {shown.map((c, i) => {
              // A label such as "Gjithsej" under a narrow column runs on into an empty footer cell beside it.
              const spills = (c.align ?? "left") === "left" && i + 1 < shown.length && (shown[i + 1].footer === undefined || shown[i + 1].footer === null);
              // Left alignment is required because such a label overflows to the right, towards
              // the empty cell. The false case passes undefined, which leaves the data-spills
              // attribute out altogether.
              return (
                <div
                  key={c.id}
                  role="cell"
                  data-spills={spills || undefined}
                  className={cn("flex min-w-0", spills ? "overflow-visible whitespace-nowrap" : "overflow-hidden", ALIGN[c.align ?? "left"])}
                >
                  {c.footer ?? null}
                </div>
              );
            })}
          </div>
        )}
      </div>
      {view.pages > 1 && (
        <Pagination page={view.page} pages={view.pages} from={view.from} to={view.to} total={view.total} onPage={choosePage} />
      )}
    </div>
  );
}
