import path from "node:path";
import type { FilesPort } from "./platform/ports";

export const ZOOMS = [70, 80, 90, 100, 110, 125, 150] as const;
export const SETTINGS_FILE = "desktop-settings.json";

export interface UpdateSettings {
  serverUrl?: string;
  checkIntervalHours?: number;
  [key: string]: unknown;
}

export interface DesktopSettings {
  zoom: number;
  kiosk: boolean;
  onScreenKeyboard: boolean;
  showCursor: boolean;
  theme: "light" | "dark";
  updates?: UpdateSettings;
}

export function normalizeZoom(value: unknown): number {
  return typeof value === "number" && (ZOOMS as readonly number[]).includes(value) ? value : 100;
}

export function normalizeSettings(raw: unknown): DesktopSettings {
  const source = raw && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const settings: DesktopSettings = {
    zoom: normalizeZoom(source.zoom),
    kiosk: !!source.kiosk,
    onScreenKeyboard: source.onScreenKeyboard !== false,
    showCursor: source.showCursor !== false,
    theme: source.theme === "light" ? "light" : "dark",
  };
  if (source.updates && typeof source.updates === "object" && !Array.isArray(source.updates)) {
    settings.updates = source.updates as UpdateSettings;
  }
  return settings;
}

/** The per-computer settings file, rewritten whole (through a temporary file) on every change. */
export class DesktopSettingsStore {
  readonly file: string;
  constructor(private readonly files: FilesPort, dataDir: string) {
    this.file = path.join(dataDir, SETTINGS_FILE);
  }

  load(): DesktopSettings {
    const text = this.files.readText(this.file);
    if (text === null) return normalizeSettings({});
    try {
      return normalizeSettings(JSON.parse(text.replace(/^\uFEFF/, "")));
    } catch {
      return normalizeSettings({});
    }
  }

  save(patch: Partial<Record<keyof DesktopSettings, unknown>>): DesktopSettings {
    const next = normalizeSettings({ ...this.load(), ...patch });
    this.files.writeTextAtomic(this.file, `${JSON.stringify(next, null, 2)}\n`);
    return next;
  }
}
