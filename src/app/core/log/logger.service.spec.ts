/*
 * Pins down the summary `describeFailure` writes for an HTTP response, an `Error`, a plain object
 * and a bare value. Where a row carries a secret, the expected text leaves it out.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { describeFailure } from './logger.service';

describe('describeFailure', () => {
  it.each([
    [
      'an HTTP failure, without its query, headers or body',
      new HttpErrorResponse({
        status: 401,
        url: 'http://localhost:4443/API/DataService.svc/GetOrder?custNo=A1&docNo=D1',
        headers: new HttpHeaders({ Authorization: 'Bearer secret-token' }),
        error: { token: 'secret-token' },
      }),
      'HTTP 401 http://localhost:4443/API/DataService.svc/GetOrder',
    ],
    ['an Error', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['a failure record', { name: 'LoginFailure', status: 0, error: 'secret' }, 'LoginFailure 0'],
    ['a text', 'secret-token', 'string'],
  ])('describes %s', (_name, failure, expected) => {
    // Compares the whole string, so a query or body slipping into the summary fails the row.
    expect(describeFailure(failure)).toBe(expected);
  });
});
