// Per-computer settings in local storage.
export { localSetting, useLocalSetting, type LocalSetting, type LocalSettingOptions } from "./localSetting";
