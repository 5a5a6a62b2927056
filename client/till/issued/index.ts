export { CouponIssuedDialog, type CouponIssuedDialogProps } from "./CouponIssuedDialog";
export { CouponEmailForm, type CouponEmailFormHandle, type CouponEmailFormProps } from "./CouponEmailForm";
export { CouponPreview, CouponPreviewDialog, CouponQrBox, type CouponPreviewDialogProps } from "./CouponPreview";
export { useCouponPreview, type CouponPreviewState, type PreviewStatus } from "./useCouponPreview";
export { MAX_EMAIL_RECIPIENTS, isEmailAddress } from "./emailAddresses";
export { issuedTitle, issuedDescription, handBack } from "./issuedModel";
export { useCouponEmail } from "./useCouponEmail";
