/**
 * Types the layer rule for TypeScript callers: null allows the import, a string says why not.
 */
export function checkImport(fromRel: string, toRel: string, typeOnly: boolean): string | null;
declare const plugin: { rules: Record<string, unknown> };
export default plugin;
