import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

/**
 * A login the page sent on its own before the app had started (the start screen in
 * index.html): where it went, the exact body, and the reply on its way. The app reads that
 * reply instead of sending the same login a second time.
 */
export interface SentLogin {
  readonly url: string;
  readonly body: string;
  readonly reply: Promise<Response>;
}

/** The sent login left on `holder`, or null when there is none or it is not one. */
export function sentLoginOf(holder: object): SentLogin | null {
  const sent = (holder as { sentLogin?: unknown }).sentLogin;
  if (sent === null || typeof sent !== 'object') return null;
  const { url, body, reply } = sent as Record<string, unknown>;
  if (typeof url !== 'string' || typeof body !== 'string') return null;
  if (!(reply instanceof Promise)) return null;
  return { url, body, reply: reply as Promise<Response> };
}

/**
 * The body of a sent login's reply as text, or the HttpErrorResponse the app's HTTP client
 * would have failed with for the same reply, so that what follows cannot tell the two apart.
 */
export async function sentLoginReplyText(
  reply: Promise<Response>,
  url: string,
): Promise<string | null> {
  let response: Response;
  try {
    response = await reply;
  } catch (error) {
    const detail = error as { status?: number; statusText?: string };
    throw new HttpErrorResponse({
      error,
      status: detail?.status ?? 0,
      statusText: detail?.statusText,
      url,
    });
  }
  let body: string | null = null;
  try {
    if (response.body) body = await response.text();
  } catch (error) {
    throw new HttpErrorResponse({ error });
  }
  const status = response.status === 0 ? (body ? 200 : 0) : response.status;
  if (status >= 200 && status < 300) return body;
  throw new HttpErrorResponse({
    error: body,
    headers: new HttpHeaders(response.headers),
    status,
    statusText: response.statusText,
    url: response.url || url,
  });
}
