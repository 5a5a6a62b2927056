// What a table needs to know to fit its columns: the width it has and the size of a rem.
import { useLayoutEffect, useState } from "react";

/** The root font size in pixels (16 where it cannot be read). */
export function rootFontPx(): number {
  try {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return px > 0 ? px : 16;
  } catch {
    return 16;
  }
}

/** The width of the element's content box: measured before the first paint, then on every resize. */
export function useContentWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setWidth(box.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
