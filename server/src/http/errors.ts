/** A refusal with its HTTP status and a sentence for the member. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Please sign in first.') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/**
 * The body of every refusal. The app shows `error` to the member; the sync engine and the
 * forest submission read `message`, so both carry the same sentence.
 */
export function failureBody(message: string): { success: false; error: string; message: string } {
  return { success: false, error: message, message };
}
