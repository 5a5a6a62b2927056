// Every change of one article, newest first: when, where from, who, and what changed.
import { formatDate, formatTime } from "../../core/dates";
import { History } from "lucide-react";
import { catalogCalls } from "../../core/api/catalog";
import { useAgentQuery } from "../../core/api/query";
import type { ArticleHistoryEntry } from "../../core/api/types";
import { DialogShell } from "../../core/dialog/DialogShell";
import { describeError } from "../../core/errors";
import { useTranslate } from "../../core/i18n/translate";
import { DataTable, type DataTableColumn } from "../../core/table";
import { ErrorRetry, LoadingLine, StatusBadge } from "../../core/ui";
import { historyFieldLabel, historySource, historyValueText } from "../catalog/articleHistory";


/**
 * The dialog is open as soon as it is mounted, so the parent shows and hides it by rendering it or
 * not; onClose only reports the wish to close. articleId chooses the history that is read, while
 * articleName appears in the title and has no part in the query.
 */
export function ArticleHistoryDialog({ articleId, articleName, onClose }: { articleId: string; articleName: string; onClose: () => void }) {
  const t = useTranslate();
  const history = useAgentQuery(catalogCalls.articleHistory, [articleId]);

  // Built inside the component because the headers and some of the cells go through t, which comes
  // from a hook.
  const columns: DataTableColumn<ArticleHistoryEntry>[] = [
    {
      id: "at",
      header: t("Koha"),
      width: "8rem",
      priority: 10,
      cell: (e) => (
        <span>
          {formatDate(e.at)} <span className="text-muted-foreground">{formatTime(e.at)}</span>
        </span>
      ),
    },
    {
      id: "source",
      header: t("Burimi"),
      width: "10rem",
      priority: 6,
      // Both the label and the tone come from historySource, so the look of a source is decided
      // there for this column.
      cell: (e) => {
        const s = historySource(e.source);
        return <StatusBadge tone={s.tone}>{s.label}</StatusBadge>;
      },
    },
    { id: "who", header: t("Kush"), width: "9rem", priority: 5, cell: (e) => e.operatorName ?? <span className="text-muted-foreground">{t("Sistemi")}</span> },
    {
      id: "changes",
      header: t("Ndryshimet"),
      width: "minmax(14rem,3fr)",
      priority: 10,
      // A creation entry gets a line of its own first and then lists the values the article
      // started with, since there is no earlier value to show. For any other entry a field that
      // went from A to B reads “A → B”.
      cell: (e) => (
        <ul className="grid gap-0.5 py-1 text-xs">
          {e.created && <li className="font-medium">{t("U krijua")}</li>}
          {e.changes.map((c, i) => (
            <li key={i}>
              <span className="font-medium">{historyFieldLabel(c)}</span>:{" "}
              {e.created ? historyValueText(c.field, c.after) : `${historyValueText(c.field, c.before)} → ${historyValueText(c.field, c.after)}`}
            </li>
          ))}
        </ul>
      ),
    },
  ];

  // The failure is tested before the missing data; otherwise a failed first load would show the
  // loading line with no way to retry. An empty history is still an array and therefore truthy, so
  // it reaches the table and its empty text. Nothing sorts the rows here: they appear in the order
  // the query delivers them. The row key joins the time with the position, so two entries of the
  // same instant at positions 3 and 4 still get different keys.
  return (
    <DialogShell
      open
      icon={History}
      help="artikuj/article-history"
      width="xl"
      title={t("Historiku: {articleName}", { articleName })}
      description={t("Çdo ndryshim i artikullit, nga më i riu: kur, nga erdhi, kush e bëri dhe çfarë ndryshoi.")}
      onClose={onClose}
    >
      {history.failure ? (
        <ErrorRetry message={describeError(history.failure, t("Historiku nuk u ngarkua"))} onRetry={() => void history.reload()} />
      ) : !history.data ? (
        <LoadingLine />
      ) : (
        <DataTable columns={columns} rows={history.data} rowKey={(e) => `${e.at}-${history.data!.indexOf(e)}`} empty={t("Ende s’ka ndryshime të regjistruara.")} pageSize={0} maxHeight="60vh" />
      )}
    </DialogShell>
  );
}
