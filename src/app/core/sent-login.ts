import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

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
