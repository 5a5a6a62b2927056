// The reading status source of a host screen, and the host's read sequence around it: the file as
// base64, the host's read call with the chosen mode, the answer kept for the banner, and the day's
// AI count told back to the status.
import { useState } from "react";
import { documentReadingCalls } from "../api/documentReading";
import type { DocumentRead, DocumentReadingStatus, ReadingMode } from "../api/types";
import { useAgentAction, useAgentQuery } from "../api/query";
import type { Call } from "../api/table";
import { translate } from "../i18n/translate";
import { useOptionalSession } from "../session/SessionProvider";
import { fileToBase64 } from "../files/files";
import { countedStatus, isAdministrator, limitReached } from "./readingModel";

export interface DocumentReadingStatusSource {
  /** Null until the first answer, and after a failed load. */
  status: DocumentReadingStatus | null;
  isAdmin: boolean;
  /** Gives the consent; rejects when it was not saved. */
  agree: () => Promise<void>;
  replace: (next: DocumentReadingStatus) => void;
  counted: (usedToday: number | null | undefined, reached: boolean, dailyLimit?: number | null) => void;
}

/**
 * `given`: the status the host's page loaded already (null when that load failed); without it the
 * status is loaded here when the host opens.
 */
export function useDocumentReadingStatus(given?: DocumentReadingStatus | null): DocumentReadingStatusSource {
  const role = useOptionalSession()?.session?.operator.role;
  const loaded = useAgentQuery(documentReadingCalls.status, given === undefined ? [] : null, { freshOnMount: true });
  // Changes made here stand over the loaded answer until the host closes.
  const [own, setOwn] = useState<DocumentReadingStatus | null>(null);
  const status = own ?? (given === undefined ? loaded.data : given) ?? null;
  const consent = useAgentAction(documentReadingCalls.setConsent, { quiet: true });
  return {
    status,
    isAdmin: isAdministrator(role),
    agree: async () => {
      setOwn(await consent.runOrThrow(true));
    },
    replace: setOwn,
    counted: (usedToday, reached, dailyLimit) => {
      if (status) setOwn(countedStatus(status, usedToday, reached, dailyLimit));
    },
  };
}

/** Where a read answer keeps its reading part: the purchase invoice has it at the top level. */
export const readPartOf = (answer: { read?: DocumentRead } | DocumentRead): DocumentRead =>
  "read" in answer && answer.read ? answer.read : (answer as DocumentRead);

export interface DocumentReadFlow<T> {
  source: DocumentReadingStatusSource;
  busy: boolean;
  /** The mapped error of the last read, with the host's fallback. */
  error: string | null;
  /** The last answer, kept for the banner. */
  answer: T | null;
  /** For the picker's `onRead`: reads the file and resolves with the answer (undefined on failure). */
  read: (file: File, mode: ReadingMode) => Promise<T | undefined>;
  clear: () => void;
}

/**
 * One host's reading: `call` is one of the read operations of `documentReadingCalls`
 * (readPurchaseInvoice, readPartnerDocument, readArticleList, readCountSheet); `fallback` is the
 * host's text for a failed read ("Fatura nuk u lexua", …); `given` as for `useDocumentReadingStatus`.
 */
export function useDocumentReadFlow<T extends { read?: DocumentRead } | DocumentRead>(
  call: (contentBase64: string, mode: ReadingMode) => Call<T>,
  fallback: string,
  given?: DocumentReadingStatus | null,
): DocumentReadFlow<T> {
  const source = useDocumentReadingStatus(given);
  const action = useAgentAction(call, { quiet: true, fallback });
  const [answer, setAnswer] = useState<T | null>(null);
  const [fileError, setFileError] = useState<string | null>(null);
  const [reading, setReading] = useState(false);
  return {
    source,
    busy: reading || action.busy,
    error: fileError ?? action.error,
    answer,
    clear: () => {
      setAnswer(null);
      setFileError(null);
      action.reset();
    },
    read: async (file, mode) => {
      setFileError(null);
      setReading(true);
      try {
        let content: string;
        try {
          content = await fileToBase64(file);
        } catch {
          setFileError(translate(fallback));
          return undefined;
        }
        const got = await action.run(content, mode);
        if (got === undefined) return undefined;
        setAnswer(got);
        const read = readPartOf(got);
        source.counted(read.aiUsedToday, limitReached(read), read.aiDailyLimit);
        return got;
      } finally {
        setReading(false);
      }
    },
  };
}
