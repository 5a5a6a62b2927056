// Status banners, the agent's clock, the maker's notices and the bell.
export { buildStatusBanners, seesStockSummary, type BannerActions, type BannerInputs, type StatusBanner, type StatusBannerAction, type StatusBannerTone } from "./bannerList";
export { certificateWarningStage, certificateWarningText, type CertificateWarningStage } from "./certificateWarning";
export { CLOUD_NOTICE_RETRY_MS, CloudNoticePoller, isStaleUpdate, toCloudNotice, useCloudNotices } from "./cloudNotices";
export { StatusBannerProvider, useStatusBanners } from "./StatusBannerProvider";
export { StatusClock } from "./StatusClock";
export { BannerActionButton, DangerBannerStrip } from "./DangerBannerStrip";
export { NotificationsBell } from "./NotificationsBell";
export { CertificateBannerSlot, fiscalStatusSlot, registerFiscalStatusSlots, type FiscalStatusSlots } from "./slots";
export { PlaceholderPage } from "../pages/PlaceholderPage";
