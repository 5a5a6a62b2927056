// Values a release build fixes once. Kept together so a packager changes one file.

export const APP_VERSION = "0.1.0";

/** Base address of the tax administration's fiscalization service per environment. */
export const ATK_BASE_URLS = {
  Test: "https://fiscalization-test.atk-ks.org",
  Production: "https://fiscalization.atk-ks.org",
} as const;

/**
 * Application identifier the tax administration issues for certified till software (12 digits).
 * None has been issued for this build, so a Production agent keeps its own configured one.
 */
export const PRODUCTION_APPLICATION_ID: string | null = null;

/** The maker's support contact, shown when the till cannot start. */
export const SUPPORT_EMAIL = "support@kalvenor.app";
export const SUPPORT_PHONE = "+383 38 000 000";

/** The public business register and the host of its human check. */
export const ARBK_PUBLIC_URL = "https://arbk.rks-gov.net";
export const ARBK_CHECK_HOSTS = ["www.google.com", "www.gstatic.com", "www.recaptcha.net"];

/** The maker's update service, asked when no setting names another server. */
export const UPDATE_SERVICE_URL = "https://updates.kalvenor.app";

/**
 * The maker's Ed25519 public key (PEM, SPKI) that signs every update manifest. The packager puts the real key
 * here; with this placeholder no manifest verifies, so a build without it never installs an update.
 */
export const UPDATE_PUBLIC_KEY_PEM = "REPLACE-WITH-THE-MAKER-UPDATE-PUBLIC-KEY";
