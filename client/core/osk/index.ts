// The on-screen keyboard of touch tills: mounted once at the root, it types into whatever text field is touched.
export { OnScreenKeyboard, OnScreenKeyboardKey, TARGET_CHECK_MS, type OnScreenKeyboardKeyProps } from "./OnScreenKeyboard";
export { TOUCH_EVENT, TOUCH_STORAGE_KEY, isOskTarget, oskLayout } from "./oskLogic";
export { OSK_SELECTOR, isOnScreenKeyboard, keepKeyboardInside } from "./insideLayer";
export { readTouchMode, touchModeSetting, useTouchModeOn } from "./touchMode";
