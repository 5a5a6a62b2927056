// The computer's touch-mode setting (the display settings page and the till switch it). The keyboard
// only reads it.
import { localSetting, useLocalSetting } from "../storage/localSetting";
import { TOUCH_EVENT, TOUCH_STORAGE_KEY } from "./oskLogic";

export const touchModeSetting = localSetting<boolean>({
  key: TOUCH_STORAGE_KEY,
  event: TOUCH_EVENT,
  parse: (text) => text === "1",
  serialize: (on) => (on ? "1" : "0"),
});

export function readTouchMode(): boolean {
  return touchModeSetting.get();
}

export function useTouchModeOn(): boolean {
  return useLocalSetting(touchModeSetting, false);
}
