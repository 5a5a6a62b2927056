// The frame's window events, the probes of the shell's bridges, the badge and the discount word.
export {
  OPEN_HELP_EVENT,
  OPEN_PAGE_EVENT,
  OPEN_REPORT_EVENT,
  OPEN_SEARCH_EVENT,
  REPORT_CAPTURE_DELAY_MS,
  SUPPORT_NOTICE_EVENT,
  onOpenPage,
  openGlobalSearch,
  openPage,
  openPageHelp,
  openProblemReport,
  type OpenReportDetail,
} from "./appEvents";
export { dropPageIntent, takePageIntent, usePageIntent, type IntentArgs, type PageIntents } from "./pageIntents";
export {
  DEFAULT_ZOOM,
  ZOOMS,
  canCaptureScreen,
  captureScreenshot,
  getDesktopBridge,
  getShellBridge,
  nextZoom,
  stepZoom,
  zoomSettled,
  type DesktopBridge,
  type ScreenCapture,
  type ShellBridge,
  type ShellSettings,
  type UpdatesInfo,
} from "./bridges";
export {
  DEFAULT_DISCOUNT_WORD,
  DISCOUNT_WORDS,
  DISCOUNT_WORD_EVENT,
  DISCOUNT_WORD_IDS,
  DISCOUNT_WORD_STORAGE_KEY,
  isDiscountWordId,
  readDiscountWord,
  setDiscountWord,
  useDiscountWord,
  useDiscountWordChoice,
  type DiscountWordForms,
  type DiscountWordId,
} from "./discountWord";
export { Badge, badgeVariants } from "../ui/badge";
export { NAV_SHORTCUT_DEFAULTS } from "../keys/actions";
