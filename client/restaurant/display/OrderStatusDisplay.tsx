// The order-status window that customers watch: the numbers in preparation and those ready to
// collect, as the till's sale screen or the kitchen page broadcast them. It asks the agent nothing.
import { useTranslate } from "../../core/i18n/translate";
import { cn } from "../../core/ui";
import { useOrderBoard, type OrderBoardEntry } from "../../till";

function Column({ title, entries, highlight }: { title: string; entries: readonly OrderBoardEntry[]; highlight?: boolean }) {
  return (
    <section aria-label={title} className={cn("flex min-h-0 flex-col gap-6 overflow-hidden p-8", highlight && "bg-success/15")}>
      <h1 className="text-5xl font-bold">{title}</h1>
      <ul className="flex flex-wrap content-start gap-x-12 gap-y-4">
        {entries.map((e, i) => (
          <li key={`${e.number}-${i}`} className="text-8xl font-black tabular-nums">
            {e.number}
          </li>
        ))}
      </ul>
    </section>
  );
}

export function OrderStatusDisplay() {
  const t = useTranslate();
  const board = useOrderBoard();
  const list = board ?? [];
  return (
    <div className="grid h-dvh grid-rows-[1fr_auto] bg-background text-foreground">
      <div className="grid min-h-0 grid-cols-2">
        <Column title={t("Në përgatitje")} entries={list.filter((e) => e.status === "new")} />
        <Column title={t("Gati — merreni")} entries={list.filter((e) => e.status === "ready")} highlight />
      </div>
      {board === null && <p className="p-4 text-center text-2xl text-muted-foreground">{t("Pritet lista nga arka. Mbajeni Arkën ose Kuzhinën të hapur.")}</p>}
    </div>
  );
}
