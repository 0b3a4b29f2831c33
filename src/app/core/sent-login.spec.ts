import { HttpClient, HttpErrorResponse, provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { sentLoginReplyText } from './sent-login';

const URL = 'http://localhost:4443/API/Auth.svc/Login';

type Outcome =
  | { text: unknown }
  | { status: number; statusText: string; message: string; url: string | null; error: unknown };

async function outcomeOf(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { text: await run() };
  } catch (failure) {
    if (!(failure instanceof HttpErrorResponse)) throw failure;
    const { status, statusText, message, url, error } = failure;
    // A thrown error is compared by what it says, not by identity.
    return {
      status,
      statusText,
      message,
      url,
      error: error instanceof Error ? `${error.name}: ${error.message}` : error,
    };
  }
}

describe('a login sent by the page before the app started', () => {
  // Each case builds a fresh reply: a body can be read once.
  const replies: [string, () => Promise<Response>][] = [
    ['a token', async () => new Response('"{\\"TokenValue\\":\\"t\\"}"', { status: 200 })],
    ['an empty success', async () => new Response('', { status: 200 })],
    ['a success without a body', async () => new Response(null, { status: 204 })],
    [
      'a refusal with a JSON body',
      async () =>
        new Response('{"code":1,"message":"hatalı"}', { status: 401, statusText: 'Unauthorized' }),
    ],
    [
      'an HTML error page',
      async () => new Response('<h1>Bad Gateway</h1>', { status: 502, statusText: 'Bad Gateway' }),
    ],
    ['an error without a body', async () => new Response(null, { status: 503 })],
    ['a broken connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ];

  afterEach(() => vi.restoreAllMocks());

  it.each(replies)(
    'ends with %s exactly as the HTTP client would have',
    async (_name, makeReply) => {
      TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
      const http = TestBed.inject(HttpClient);
      vi.spyOn(globalThis, 'fetch').mockImplementation(makeReply);
      const viaClient = await outcomeOf(() =>
        firstValueFrom(http.post(URL, {}, { responseType: 'text' })),
      );
      const adopted = await outcomeOf(() => sentLoginReplyText(makeReply(), URL));
      expect(adopted).toEqual(viaClient);
    },
  );
});
