// Probes of the two window bridges that the desktop shell puts into the page. In a plain browser
// neither exists, and every caller must work without them.

export interface ScreenCapture {
  contentType: string;
  dataBase64: string;
}

export interface ShellSettings {
  kiosk?: boolean;
  showCursor?: boolean;
  zoom?: number;
}

/** The `kalvenor` bridge: kiosk, cursor, zoom, register lookup and screen capture. */
export interface ShellBridge {
  shell?: string;
  platform?: string;
  getSettings?: () => Promise<ShellSettings>;
  setKiosk?: (enabled: boolean) => Promise<unknown>;
  setShowCursor?: (enabled: boolean) => Promise<unknown>;
  setZoom?: (zoom: number) => Promise<ShellSettings>;
  captureScreen?: () => Promise<ScreenCapture | null>;
  arbkLookup?: (nui: string) => Promise<unknown>;
}

export interface UpdatesInfo {
  guiVersion?: string | null;
  [field: string]: unknown;
}

/** The `zuvDesktop` bridge: desktop settings, updates, customer display, saving files. */
export interface DesktopBridge {
  isDesktop?: boolean;
  platform?: string;
  updatesInfo: () => Promise<UpdatesInfo>;
  updatesCheck?: () => Promise<unknown>;
  updatesApply?: () => Promise<unknown>;
  updatesDismiss?: () => Promise<unknown>;
  [request: string]: unknown;
}

type BridgeWindow = Window & { kalvenor?: ShellBridge; zuvDesktop?: Partial<DesktopBridge> };

export function getShellBridge(): ShellBridge | null {
  const bridge = (window as BridgeWindow).kalvenor;
  return bridge && typeof bridge === "object" ? bridge : null;
}

/** The desktop bridge when it offers `updatesInfo`, else none (a plain browser). */
export function getDesktopBridge(): DesktopBridge | null {
  const bridge = (window as BridgeWindow).zuvDesktop;
  return bridge && typeof bridge.updatesInfo === "function" ? (bridge as DesktopBridge) : null;
}

export function canCaptureScreen(): boolean {
  return typeof getShellBridge()?.captureScreen === "function";
}

/** A capture of the window, or none without the capability, without image data or on a failure. */
export async function captureScreenshot(): Promise<ScreenCapture | null> {
  const bridge = getShellBridge();
  if (typeof bridge?.captureScreen !== "function") return null;
  try {
    const shot = await bridge.captureScreen();
    return shot && typeof shot.dataBase64 === "string" && shot.dataBase64 ? shot : null;
  } catch {
    return null;
  }
}

/** The zooms the shell keeps; it stores any other value as 100, so steps must land on these. */
export const ZOOMS: readonly number[] = [70, 80, 90, 100, 110, 125, 150];
export const DEFAULT_ZOOM = 100;

/** One step in (+1), out (-1) or back to 100% (0) from the current zoom, staying inside the list. */
export function nextZoom(current: unknown, step: -1 | 0 | 1): number {
  if (step === 0) return DEFAULT_ZOOM;
  const index = ZOOMS.indexOf(typeof current === "number" ? current : DEFAULT_ZOOM);
  const from = index < 0 ? ZOOMS.indexOf(DEFAULT_ZOOM) : index;
  return ZOOMS[Math.min(ZOOMS.length - 1, Math.max(0, from + step))];
}

let zoomQueue: Promise<void> = Promise.resolve();

/**
 * Moves the window zoom through the shell. Without the bridge it returns false, so the key is
 * left to the browser's own zoom. Quick presses queue behind each other: each step starts from
 * the zoom the previous one left.
 */
export function stepZoom(step: -1 | 0 | 1): boolean {
  const bridge = getShellBridge();
  if (typeof bridge?.setZoom !== "function") return false;
  const setZoom = bridge.setZoom;
  zoomQueue = zoomQueue
    .then(async () => {
      const settings = typeof bridge.getSettings === "function" ? await bridge.getSettings() : null;
      const current = settings?.zoom ?? DEFAULT_ZOOM;
      const next = nextZoom(current, step);
      if (next !== current) await setZoom(next);
    })
    .catch(() => {});
  return true;
}

/** Resolves when every queued zoom step has run; for tests. */
export function zoomSettled(): Promise<void> {
  return zoomQueue;
}
