/** The till's screens are laid out for at least this much room. */
export const MAIN_MIN_SIZE = { width: 1024, height: 640 };

export interface WindowBounds {
  width?: number;
  height?: number;
  windowState?: string;
}

/** The size a normal window must grow to, or null when it is large enough (or not a normal window). */
export function withinMinimumSize(bounds: WindowBounds, min = MAIN_MIN_SIZE): { width: number; height: number } | null {
  if ((bounds.windowState ?? "normal") !== "normal") return null;
  const width = bounds.width ?? 0;
  const height = bounds.height ?? 0;
  if (width >= min.width && height >= min.height) return null;
  return { width: Math.max(width, min.width), height: Math.max(height, min.height) };
}
