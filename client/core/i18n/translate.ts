// The UI language of this computer and the one translate function every visible text passes
// through. The store is module-level so that plain modules (error mapper, stores) translate
// without React; components subscribe through the hooks and re-render on a change.
import { useSyncExternalStore } from "react";

export type TranslateParams = Record<string, string | number>;
export type UiLanguage = "sq" | "sr" | "en";

export const LANGUAGE_STORAGE_KEY = "kalvenor.pos.language";
export const LANGUAGE_EVENT = "kalvenor-language";

export function markForTranslation<T extends string>(source: T): T {
  return source;
}

export interface UiLanguageInfo {
  id: UiLanguage;
  /** Albanian label, translated when shown. */
  label: string;
  nativeName: string;
}

export const UI_LANGUAGES: readonly UiLanguageInfo[] = Object.freeze([
  { id: "sq", label: markForTranslation("Shqip"), nativeName: "Shqip" },
  { id: "sr", label: markForTranslation("Serbisht"), nativeName: "Srpski" },
  { id: "en", label: markForTranslation("Anglisht"), nativeName: "English" },
]);

export function isUiLanguage(value: unknown): value is UiLanguage {
  return value === "sq" || value === "sr" || value === "en";
}

// The source texts are Albanian; the English and Serbian dictionaries load on demand, so a till
// that speaks Albanian never downloads them and one that speaks another language downloads one.
const DICTIONARIES: Record<UiLanguage, Record<string, string> | null> = { sq: null, sr: null, en: null };
const LOADERS: Record<Exclude<UiLanguage, "sq">, () => Promise<{ default: Record<string, string> }>> = {
  sr: () => import("../../i18n/sr"),
  en: () => import("../../i18n/en"),
};
const loading = new Map<UiLanguage, Promise<void>>();

/** Loads a language's dictionary (once); the screens re-render when it is there. */
export function loadDictionary(id: UiLanguage): Promise<void> {
  if (id === "sq" || DICTIONARIES[id]) return Promise.resolve();
  let pending = loading.get(id);
  if (!pending) {
    pending = LOADERS[id]().then(
      (module) => {
        DICTIONARIES[id] = module.default;
        notify();
      },
      () => {
        // A failed load leaves the Albanian texts; the next change of language tries again.
        loading.delete(id);
      },
    );
    loading.set(id, pending);
  }
  return pending;
}

/**
 * Fills `{word}` placeholders in one pass, so a value that itself contains braces is never
 * expanded again; a name without a value stays as written.
 */
export function fill(text: string, params?: TranslateParams): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

function readStoredLanguage(): UiLanguage {
  try {
    const stored = globalThis.localStorage?.getItem(LANGUAGE_STORAGE_KEY);
    return isUiLanguage(stored) ? stored : "sq";
  } catch {
    return "sq";
  }
}

function applyDocumentLanguage(id: UiLanguage): void {
  if (typeof document === "undefined") return;
  document.documentElement.lang = id === "sr" ? "sr-Latn" : id;
}

let language: UiLanguage = readStoredLanguage();
applyDocumentLanguage(language);

const listeners = new Set<() => void>();
// The translators change identity when a dictionary arrives, so memoised screens draw again.
let generation = 0;

function notify(): void {
  generation++;
  for (const listener of [...listeners]) listener();
  if (typeof window !== "undefined") window.dispatchEvent(new Event(LANGUAGE_EVENT));
}

/** Resolves once the dictionary of the current language is there (the first screen waits for it). */
export function languageReady(): Promise<void> {
  return loadDictionary(language);
}

export function currentLanguage(): UiLanguage {
  return language;
}
export const getLanguage = currentLanguage;

export function setLanguage(id: UiLanguage): void {
  if (!isUiLanguage(id) || id === language) return;
  language = id;
  applyDocumentLanguage(id);
  try {
    globalThis.localStorage?.setItem(LANGUAGE_STORAGE_KEY, id);
  } catch {}
  void loadDictionary(id);
  notify();
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The dictionary entry for an exact source text, or nothing. */
export function lookupTranslation(id: UiLanguage, source: string): string | undefined {
  const dictionary = DICTIONARIES[id];
  if (!dictionary || !Object.prototype.hasOwnProperty.call(dictionary, source)) return undefined;
  return dictionary[source];
}

function translateIn(id: UiLanguage, source: string, params?: TranslateParams): string {
  return fill(lookupTranslation(id, source) ?? source, params);
}

export function translate(source: string, params?: TranslateParams): string {
  return translateIn(language, source, params);
}

/** A translate bound to one language; `t.t` is itself so both `t = useTranslate()` and `{ t } = useTranslate()` read well. */
export type Translator = ((source: string, params?: TranslateParams) => string) & {
  readonly t: Translator;
  readonly language: UiLanguage;
};

function makeTranslator(id: UiLanguage): Translator {
  const t = ((source: string, params?: TranslateParams) => translateIn(id, source, params)) as Translator;
  Object.defineProperty(t, "t", { value: t });
  Object.defineProperty(t, "language", { value: id });
  return t;
}

// One stable translator per language and loaded dictionary: its identity changes exactly when the
// language (or its dictionary) does, so memoised children that take `t` as a dependency follow.
let translators = { generation: -1, byLanguage: {} as Partial<Record<UiLanguage, Translator>> };

function translatorOf(id: UiLanguage): Translator {
  if (translators.generation !== generation) translators = { generation, byLanguage: {} };
  return (translators.byLanguage[id] ??= makeTranslator(id));
}

export function useLanguage(): UiLanguage {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

const currentTranslator = () => translatorOf(language);

export function useTranslate(): Translator {
  return useSyncExternalStore(subscribeLanguage, currentTranslator, currentTranslator);
}
