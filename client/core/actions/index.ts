// Actions as data: the records a screen draws its buttons and keys from.
export { isEnabled, runAction, shortcutRecord, type Action } from "./actions";
export { registerActions, useActionShortcuts } from "./useActions";
