// The main-process half of the updates, as the shell sees it.
export {
  AFTER_UPDATE_ARG,
  RELAUNCH_LOCK_WAIT_MS,
  createUpdater,
  relaunchCommand,
  type CheckAnswer,
  type MessageBox,
  type StartupVerdict,
  type UpdateProgress,
  type Updater,
  type UpdaterDependencies,
  type UpdaterOptions,
  type UpdaterStatus,
} from "./updater";
export type { UpdateOffer } from "./manifest";
export { sudoersRule, APPLY_PROGRAM } from "./install";
