import { MAX_ALERT_MESSAGE, alertForLoginFailure } from './login-failure-alert';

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

  it('writes an Error out as its name and message', () => {
    expect(alertForLoginFailure(new TypeError('bad')).message).toBe(
      '{"name":"TypeError","message":"bad"}',
    );
  });

  it('cuts a huge failure text short', () => {
    const message = alertForLoginFailure({ error: 'x'.repeat(100_000) }).message as string;
    expect(message.length).toBe(MAX_ALERT_MESSAGE + 1);
    expect(message.endsWith('…')).toBe(true);
  });

  it('survives a record that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(() => alertForLoginFailure(cyclic)).not.toThrow();
  });
});
