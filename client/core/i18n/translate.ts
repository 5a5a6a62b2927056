// Placeholder contract: translate(source, params) and markForTranslation(source).
// The full language store replaces the body of this module; the names stay.
export type TranslateParams = Record<string, string | number>;

export function fill(text: string, params?: TranslateParams): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (m, k: string) => (k in params ? String(params[k]) : m));
}

export function translate(source: string, params?: TranslateParams): string {
  return fill(source, params);
}

export function markForTranslation<T extends string>(source: T): T {
  return source;
}
