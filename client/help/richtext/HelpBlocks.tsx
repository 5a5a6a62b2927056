/*
 * Draws the recurring blocks of a help text: numbered steps, notes, lead paragraphs and control
 * cards. Except in the lead paragraph, each text goes through HelpRichText, which makes labels and
 * terms bold and marks the search words. The terms come from the caller and are passed on
 * unchanged, and nothing here keeps state; a control card leaves its opening and closing to
 * HelpCard.
 */
import type { ReactNode } from "react";
import { Info } from "lucide-react";
import { Kbd } from "../../core/ui/kbd";
import { cn } from "../../core/ui/cn";
import type { HelpControl } from "../content/types";
import { HelpCard } from "./HelpCard";
import { HelpRichText } from "./HelpRichText";

/** Steps numbered from 1 in round badges. */
export function HelpSteps({ steps, terms }: { steps: readonly string[]; terms?: readonly string[] }) {
  // Keyed by position, so two steps with the same wording do not collide.
  return (
    <ol className="grid gap-2">
      {steps.map((step, i) => (
        <li key={i} className="flex items-start gap-2.5">
          <span className="flex size-5.5 shrink-0 items-center justify-center rounded-full bg-primary/10 text-xs font-semibold text-primary tabular-nums">
            {i + 1}
          </span>
          <HelpRichText text={step} terms={terms} className="pt-0.5" />
        </li>
      ))}
    </ol>
  );
}

/**
 * The shaded form only adds a background and padding; text and terms are treated alike in both.
 */
export function HelpNote({ text, terms, shaded = false }: { text: string; terms?: readonly string[]; shaded?: boolean }) {
  return (
    <p className={cn("flex items-start gap-2 text-sm", shaded && "rounded-md bg-muted/60 p-2.5")}>
      <Info className="mt-0.5 size-4 shrink-0 text-muted-foreground" aria-hidden />
      <HelpRichText text={text} terms={terms} />
    </p>
  );
}

/** A lead paragraph with a marked left edge. */
export function HelpLead({ children }: { children?: ReactNode }) {
  return <div className="grid gap-1 border-l-4 border-primary/50 pl-3">{children}</div>;
}

/** A control as a compact card: its name (without terms), its key chip, and what it does. */
export function HelpControlCard({ control, terms, defaultOpen }: { control: HelpControl; terms?: readonly string[]; defaultOpen?: boolean }) {
  // The name is drawn without the caller's terms, but HelpRichText still adds the menu titles and
  // marks search words in it. A control without a key gets no chip.
  return (
    <HelpCard
      compact
      defaultOpen={defaultOpen}
      title={
        <span className="flex flex-wrap items-center gap-2">
          <HelpRichText text={control.name} />
          {control.key && <Kbd>{control.key}</Kbd>}
        </span>
      }
    >
      <HelpRichText text={control.does} terms={terms} className="text-muted-foreground" />
    </HelpCard>
  );
}
