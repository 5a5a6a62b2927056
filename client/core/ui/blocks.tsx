/*
 * Lays out the repeated blocks of a screen: a titled card, a tile with one figure, a placeholder
 * for an empty list and a row of a list. The blocks keep no state and call nothing back; actions
 * arrive as ready-made nodes. Each optional slot gets its wrapper only when it is filled, so a
 * missing part leaves no gap or padding behind.
 */
import type { ComponentType, ReactNode } from "react";
import { cn } from "./cn";

type Icon = ComponentType<{ className?: string }>;

/**
 * Decides whether a slot gets its wrapper. Zero and the empty string count as present, so a hint
 * of 0 is shown, where a plain truthiness test would lose it. False counts as absent, so a caller
 * can write a condition followed by && and a node.
 */
const present = (node: ReactNode) => node !== undefined && node !== null && node !== false;

export interface SectionCardProps {
  title?: ReactNode;
  description?: ReactNode;
  icon?: Icon;
  actions?: ReactNode;
  children?: ReactNode;
  className?: string;
  bodyClassName?: string;
  /**
   * Ends up as the `data-tour` attribute of the section.
   */
  tour?: string;
}

export function SectionCard({ title, description, icon: IconC, actions, children, className, bodyClassName, tour }: SectionCardProps) {
  // A description alone does not open the header; it shows only beside a title or actions.
  const hasHeader = present(title) || present(actions);
  // Also decides the line under the header, which is drawn only when a body follows it.
  const hasBody = present(children);
  return (
    <section data-slot="section-card" data-tour={tour} className={cn("min-w-0 rounded-xl border bg-card text-card-foreground shadow-xs", className)}>
      {hasHeader && (
        <header className={cn("flex flex-wrap items-start justify-between gap-3 px-4 py-3", hasBody && "border-b")}>
          <div className="flex min-w-0 flex-col gap-0.5">
            {present(title) && (
              <h2 className="flex items-center gap-2 font-heading text-sm font-semibold">
                {IconC && <IconC className="size-4 text-muted-foreground" />}
                {title}
              </h2>
            )}
            {present(description) && <p className="text-sm text-muted-foreground">{description}</p>}
          </div>
          {present(actions) && <div className="flex flex-wrap items-center gap-2">{actions}</div>}
        </header>
      )}
      {hasBody && <div className={cn("p-4", bodyClassName)}>{children}</div>}
    </section>
  );
}

/**
 * The keys are also the type of the `tone` prop, so a tone added here is at once accepted by the
 * tile.
 */
const TILE_TONES = {
  default: "bg-muted text-muted-foreground",
  good: "bg-primary/10 text-primary",
  warn: "bg-warning/15 text-warning",
  bad: "bg-destructive/10 text-destructive",
} as const;

export interface StatTileProps {
  label: ReactNode;
  value: ReactNode;
  hint?: ReactNode;
  icon?: Icon;
  /**
   * Colours only the box around the icon; on a tile without an icon it shows only in `data-tone`.
   */
  tone?: keyof typeof TILE_TONES;
  action?: ReactNode;
  className?: string;
}

/**
 * The tile is a container of its own: below 20rem of its own width, not the window's, the action
 * moves to full width. Long values are cut to one line, labels to two.
 */
export function StatTile({ label, value, hint, icon: IconC, tone = "default", action, className }: StatTileProps) {
  return (
    <div data-slot="stat-tile" data-tone={tone} className={cn("@container min-w-0 rounded-xl border bg-card p-4 shadow-xs", className)}>
      <div className="flex flex-wrap items-center gap-3">
        {IconC && (
          <span className={cn("flex size-10 shrink-0 items-center justify-center rounded-lg", TILE_TONES[tone])}>
            <IconC className="size-5" />
          </span>
        )}
        <div className="flex min-w-0 flex-1 flex-col">
          <span className="line-clamp-2 text-xs text-muted-foreground">{label}</span>
          <span className="truncate text-2xl font-bold tabular-nums">{value}</span>
          {present(hint) && <span className="text-xs text-muted-foreground">{hint}</span>}
        </div>
        {present(action) && <div className="shrink-0 @max-[20rem]:w-full @max-[20rem]:*:w-full">{action}</div>}
      </div>
    </div>
  );
}

export interface EmptyStateProps {
  icon?: Icon;
  title: ReactNode;
  children?: ReactNode;
  action?: ReactNode;
  className?: string;
}

export function EmptyState({ icon: IconC, title, children, action, className }: EmptyStateProps) {
  return (
    <div data-slot="empty-state" className={cn("flex flex-col items-center justify-center gap-2 px-4 py-10 text-center", className)}>
      {IconC && <IconC className="size-10 text-muted-foreground/40" />}
      <p className="font-medium">{title}</p>
      {present(children) && <div className="max-w-sm text-sm text-muted-foreground">{children}</div>}
      {present(action) && <div className="mt-2">{action}</div>}
    </div>
  );
}

export interface ListRowProps {
  title: ReactNode;
  meta?: ReactNode;
  children?: ReactNode;
  muted?: boolean;
  className?: string;
}

/**
 * Renders a list item, so the caller provides the surrounding list element. The minimum height
 * comes from the `--field-h` variable, which must be set by a style further up.
 */
export function ListRow({ title, meta, children, muted, className }: ListRowProps) {
  return (
    <li data-slot="list-row" className={cn("flex min-h-(--field-h) items-center gap-3 px-3 py-2", muted && "bg-muted/60", className)}>
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="line-clamp-2 text-sm font-medium">{title}</span>
        {present(meta) && <span className="truncate text-xs text-muted-foreground">{meta}</span>}
      </div>
      {present(children) && <div className="flex shrink-0 items-center gap-2">{children}</div>}
    </li>
  );
}
