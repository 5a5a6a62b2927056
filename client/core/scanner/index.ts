// Barcode scanners type very fast and end with Enter or Tab: the detector turns such a burst into one code.
export {
  BURST_GAP_MS,
  FIRST_GAP_MS,
  MIN_SCAN_LENGTH_IN_FIELD,
  SCAN_TARGET_ATTRIBUTE,
  installScannerDetector,
  looksScanned,
} from "./detector";
export { useScanHandler, type ScanHandler, type ScanHandlerOptions } from "./handlers";
export { isDialogOpen, isTextInput, setInputValue } from "./fields";
export { ScannerDetector, SCAN_IGNORED_TEXT, showScanIgnored } from "./ScannerDetector";
