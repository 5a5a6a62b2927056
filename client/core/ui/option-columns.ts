// How many equal columns the option cards take, so that rows come out balanced (5 cards with room for 4: 3 + 2).

function rootFontPx(): number {
  try {
    const px = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px : 16;
  } catch {
    return 16;
  }
}

export function minWidthPx(min: string, rootPx: number): number {
  const n = parseFloat(min);
  if (min.trim().endsWith("rem")) return (Number.isFinite(n) ? n : 13) * rootPx;
  return Number.isFinite(n) ? n : 13 * rootPx;
}

/** null means "no fixed count": as many columns as fit at the minimum width. */
export function optionCardColumns(count: number, width: number, min = "13rem", rootPx = rootFontPx()): number | null {
  if (width <= 0 || count <= 0) return null;
  const gap = 0.5 * rootPx;
  if (count <= 4 && (width - gap * (count - 1)) / count >= 8 * rootPx) return count;
  const m = minWidthPx(min, rootPx);
  const fit = Math.min(count, Math.max(1, Math.floor((width + gap) / (m + gap))));
  const rows = Math.ceil(count / fit);
  return Math.ceil(count / rows);
}
