// What the desktop shell's updater tells the window, as the bridge passes it on.

export interface UpdateOffer {
  version: string;
  mandatory: boolean;
  releaseNotes: string;
  /** In the status only: an optional offer put off with "Më vonë" within its 24 hours. */
  snoozed?: boolean;
}

export interface UpdateStatus {
  guiVersion: string;
  serverUrl: string | null;
  checkIntervalHours: number;
  lastCheckAt: string | null;
  updateInProgress: boolean;
  available: UpdateOffer | null;
  agentVersion?: string | null;
}

export interface UpdateProgress {
  stage: "download" | "backup" | "staging" | "installing" | "done";
  version?: string;
  file?: string;
  fileIndex?: number;
  fileCount?: number;
  received?: number;
  total?: number;
  pct?: number;
}

/** `refused`: the server's answer failed its signature check; nothing in it is believed. */
export type CheckAnswer = "busy" | "disabled" | "unreachable" | "refused" | "none" | "update";
export type ApplyAnswer = "busy" | "none" | "started";

/** The update half of the `zuvDesktop` bridge. */
export interface UpdatesBridge {
  updatesInfo(): Promise<UpdateStatus>;
  updatesCheck?(): Promise<CheckAnswer>;
  updatesApply?(): Promise<ApplyAnswer>;
  updatesDismiss?(): Promise<boolean>;
  onUpdateAvailable?(callback: (offer: UpdateOffer) => void): () => void;
  onUpdateProgress?(callback: (progress: UpdateProgress) => void): () => void;
}
