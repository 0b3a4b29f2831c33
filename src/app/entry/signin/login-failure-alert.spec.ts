import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { MAX_ALERT_MESSAGE, alertForLoginFailure } from './login-failure-alert';

const LOGIN_URL = 'https://sales-api.example.co.uk:4443/API/Auth.svc/Login';

describe('alertForLoginFailure', () => {
  it.each([
    ['code 1', { status: 401, error: { code: 1, message: 'x' } }],
    ['code "1"', { status: 401, error: { code: '1' } }],
  ])('uses header "aa" and "OK" for %s', (_name, failure) => {
    expect(alertForLoginFailure(failure)).toEqual({
      header: 'aa',
      message: JSON.stringify(failure),
      buttons: ['OK'],
    });
  });

  it.each([
    ['another code', { status: 401, error: { code: 2 } }],
    ['code 11', { status: 401, error: { code: 11 } }],
    ['a text body', { status: 503, error: '<h1>down</h1>' }],
    ['no body', { status: 0 }],
    ['a null body', { status: 500, error: null }],
    ['code at the top level only', { code: 1 }],
    ['a thrown value that is not an object', 'boom'],
  ])('uses no header and "Tamam" for %s', (_name, failure) => {
    const options = alertForLoginFailure(failure);
    expect(options.header).toBeUndefined();
    expect(options.buttons).toEqual(['Tamam']);
  });

  it.each([
    ['an Error', new TypeError('bad'), '{"name":"TypeError","message":"bad"}'],
    [
      'a store that refuses with a DOMException',
      new DOMException('The storage refused set', 'SecurityError'),
      '{"name":"SecurityError","message":"The storage refused set"}',
    ],
  ])('writes %s out as its name and message', (_name, failure, message) => {
    expect(alertForLoginFailure(failure).message).toBe(message);
  });

  // Only the status and the server's reply body are shown: the request address, the client's
  // own wording and its header objects stay out of what the representative reads.
  it.each([
    [
      'the failure the sign-in reports',
      {
        name: 'LoginFailure',
        status: 401,
        statusText: 'Unauthorized',
        message: `Http failure response for ${LOGIN_URL}: 401 Unauthorized`,
        error: { code: 1, message: 'Kullanıcı adı veya parola hatalı' },
      },
      '{"status":401,"error":{"code":1,"message":"Kullanıcı adı veya parola hatalı"}}',
      'aa',
    ],
    [
      'a reply body that is text',
      {
        name: 'LoginFailure',
        status: 503,
        statusText: 'Service Unavailable',
        message: `Http failure response for ${LOGIN_URL}: 503 Service Unavailable`,
        error: '<h1>Bakımda</h1>',
      },
      '{"status":503,"error":"<h1>Bakımda</h1>"}',
      undefined,
    ],
    [
      'a body that is JSON text holding code 1, left as text',
      {
        name: 'LoginFailure',
        status: 401,
        statusText: '',
        message: LOGIN_URL,
        error: '{"code":1}',
      },
      '{"status":401,"error":"{\\"code\\":1}"}',
      undefined,
    ],
    [
      'a dropped connection without a body',
      { name: 'LoginFailure', status: 0, statusText: 'Unknown Error', message: LOGIN_URL },
      '{"status":0}',
      undefined,
    ],
    [
      "the HTTP client's own error response",
      new HttpErrorResponse({
        url: LOGIN_URL,
        status: 401,
        statusText: 'Unauthorized',
        headers: new HttpHeaders({ 'x-served-by': 'api-3' }),
        error: { code: '1' },
      }),
      '{"status":401,"error":{"code":"1"}}',
      'aa',
    ],
    [
      'a network error inside the client response',
      new HttpErrorResponse({ url: LOGIN_URL, error: new TypeError('Failed to fetch') }),
      '{"status":0,"error":{"name":"TypeError","message":"Failed to fetch"}}',
      undefined,
    ],
  ])('shows %s by its status and reply body only', (_name, failure, message, header) => {
    const options = alertForLoginFailure(failure);
    expect(options.message).toBe(message);
    expect(options.header).toBe(header);
    expect(options.message).not.toContain('example.co.uk');
  });

  it('cuts a huge failure text short', () => {
    const message = alertForLoginFailure({ error: 'x'.repeat(100_000) }).message as string;
    expect(message.length).toBe(MAX_ALERT_MESSAGE + 1);
    expect(message.endsWith('…')).toBe(true);
  });

  it("shows the server's message in one form, its letters composed", () => {
    const failure = { status: 401, error: { code: 1, message: 'S\u0327ifre yanlıs\u0327' } };
    expect(alertForLoginFailure(failure).message).toBe(
      '{"status":401,"error":{"code":1,"message":"Şifre yanlış"}}',
    );
  });

  it('survives a record that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(() => alertForLoginFailure(cyclic)).not.toThrow();
  });
});
