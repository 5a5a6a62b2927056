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

/** Where a damaged settings file is kept: beside it, named by the time it was found. */
export function damagedSettingsName(file: string, at: Date, taken: (name: string) => boolean): string {
  const stamp = at.toISOString().replace(/[:.]/g, "");
  const base = file.replace(/\.json$/, "");
  let name = `${base}.damaged-${stamp}.json`;
  for (let n = 2; taken(name); n++) name = `${base}.damaged-${stamp}-${n}.json`;
  return name;
}

/** The per-computer settings file, rewritten whole (through a temporary file) on every change. */
export class DesktopSettingsStore {
  readonly file: string;
  constructor(
    private readonly files: FilesPort,
    dataDir: string,
    private readonly log: (line: string) => void = () => {},
    private readonly now: () => Date = () => new Date(),
  ) {
    this.file = path.join(dataDir, SETTINGS_FILE);
  }

  load(): DesktopSettings {
    const text = this.files.readText(this.file);
    if (text === null) {
      if (this.files.exists(this.file)) this.setAside("cannot be read");
      return normalizeSettings({});
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.replace(/^\uFEFF/, ""));
    } catch {
      this.setAside("is not JSON");
      return normalizeSettings({});
    }
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
      this.setAside("holds no settings object");
      return normalizeSettings({});
    }
    return normalizeSettings(parsed);
  }

  /**
   * A damaged file (cut short by a power cut, say) still holds what a person may want back, such as the
   * update server or the kiosk switch: it is kept under a dated name, and the first save starts afresh.
   */
  private setAside(why: string) {
    const kept = damagedSettingsName(this.file, this.now(), (name) => this.files.exists(name));
    try {
      this.files.rename(this.file, kept);
      this.log(`desktop settings ${this.file} ${why}: kept as ${kept}; starting with the default settings`);
    } catch (error) {
      this.log(`desktop settings ${this.file} ${why} and could not be kept aside (${(error as Error).message}); starting with the default settings`);
    }
  }

  save(patch: Partial<Record<keyof DesktopSettings, unknown>>): DesktopSettings {
    const next = normalizeSettings({ ...this.load(), ...patch });
    this.files.writeTextAtomic(this.file, `${JSON.stringify(next, null, 2)}\n`);
    return next;
  }
}
