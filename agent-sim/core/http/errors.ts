// One error type for every refusal, so each route throws and the server's error handler writes
// the wire shape {"error", "code"?, ...} with the fitting status.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return { ...this.extra, error: this.message, ...(this.code ? { code: this.code } : {}) };
  }
}

/** 401 is kept for a missing, invalid or expired bearer token: the client ends its session on it. */
export const unauthorized = (message = "Sesioni skadoi ose nuk është i vlefshëm.") =>
  new HttpError(401, message, "unauthorized");

export const permissionDenied = () => new HttpError(403, "permission_denied", "permission_denied");

export const badRequest = (message: string, code = "validation", extra?: Record<string, unknown>) =>
  new HttpError(400, message, code, extra);

export const conflict = (message: string, code = "conflict", extra?: Record<string, unknown>) =>
  new HttpError(409, message, code, extra);

export const notFound = (message = "Not found") => new HttpError(404, message, "not_found");

export const tooManyAttempts = (retryAfterSeconds: number) =>
  new HttpError(429, "Shumë përpjekje. Provoni përsëri pas pak.", "rate_limited", { retryAfterSeconds });
