/*
 * Two small pieces for the table screens: a colour legend drawn from `FLOOR_LEGEND`, and a back
 * button that leaves the navigation to its caller.
 */
import { ArrowLeft } from "lucide-react";
import { useTranslate } from "../../core/i18n/translate";
import { Button } from "../../core/ui";
import { FLOOR_LEGEND } from "./tillHelpers";

/**
 * Matched to `FLOOR_LEGEND` by position: free, taken, unsent. A label added or moved there needs
 * the same change here.
 */
const LEGEND_DOTS = ["bg-muted-foreground/30", "bg-primary", "bg-warning"];

export function FloorLegend() {
  const t = useTranslate();
  return (
    <ul className="flex flex-wrap gap-3 text-xs text-muted-foreground">
      {FLOOR_LEGEND.map((label, i) => (
        <li key={label} className="flex items-center gap-1.5">
          <span className={`size-2.5 rounded-full ${LEGEND_DOTS[i]}`} aria-hidden />
          {t(label)}
        </li>
      ))}
    </ul>
  );
}

export function BackToTablesButton({ onClick }: { onClick: () => void }) {
  const t = useTranslate();
  return (
    <Button variant="outline" onClick={onClick} aria-label={t("Kthehu te tavolinat")}>
      <ArrowLeft />
      {t("Tavolinat")}
    </Button>
  );
}
