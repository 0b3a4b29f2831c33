import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthenticationInterceptor, refusesSession } from './authentication.interceptor';
import { AuthenticationService } from './authentication.service';
import { DeviceStore } from './device-store';
import { MemoryDeviceStore } from '../testing/memory-device-store';
import { settle } from '../testing/helpers';

// The development settings point at http://localhost:4443/API.
const BACKEND = 'http://localhost:4443/API/DataService.svc/CustomerList';

function setUp(initial: Record<string, unknown> = {}) {
  const store = new MemoryDeviceStore(initial);
  const session = { endRefusedSession: vi.fn(async (_sent: string | null) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: AuthenticationInterceptor, multi: true },
      { provide: DeviceStore, useValue: store },
      { provide: AuthenticationService, useValue: session },
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    store,
    session,
  };
}

describe('AuthenticationInterceptor', () => {
  it.each([
    ['a stored token', { 'my-token': 'tok-1' }, 'Bearer tok-1'],
    ['nothing stored', {}, 'Bearer null'],
    ['an empty stored text', { 'my-token': '' }, 'Bearer null'],
    ['an object stored', { 'my-token': { token: 'tok-1' } }, 'Bearer null'],
  ])('sends the back-end %s as the bearer header', async (_name, initial, header) => {
    const { http, backend } = setUp(initial);
    http.get(BACKEND).subscribe();
    await settle();
    expect(backend.expectOne(BACKEND).request.headers.get('Authorization')).toBe(header);
  });

  it('replaces the header the caller set with the token in the store when the request leaves', async () => {
    const { http, backend, store } = setUp({ 'my-token': 'old' });
    store.values.set('my-token', 'current');
    http.get(BACKEND, { headers: { Authorization: 'Bearer old' } }).subscribe();
    await settle();
    const headers = backend.expectOne(BACKEND).request.headers;
    expect(headers.getAll('Authorization')).toEqual(['Bearer current']);
  });

  it.each([
    ['another scheme', 'https://localhost:4443/API/Auth.svc/Login'],
    ['another port', 'http://localhost:4444/API/Auth.svc/Login'],
    ['no port', 'http://localhost/API/Auth.svc/Login'],
    ['a sub-domain', 'http://api.localhost:4443/API/Auth.svc/Login'],
    ['a look-alike suffix', 'http://localhost.evil.example:4443/API'],
    ['a user-info prefix', 'http://localhost:4443@evil.example/API'],
    ['another host entirely', 'https://cdn.example.com/logo.png'],
  ])('adds no header for %s', async (_name, url) => {
    const { http, backend } = setUp({ 'my-token': 'tok-1' });
    http.get(url).subscribe();
    await settle();
    expect(backend.expectOne(url).request.headers.has('Authorization')).toBe(false);
  });

  it('fails the request without sending it when the store cannot be read', async () => {
    const { http, backend, store } = setUp({ 'my-token': 'tok-1' });
    store.failing.add('get');
    await expect(firstValueFrom(http.get(BACKEND))).rejects.toThrow('store get failed');
    backend.expectNone(BACKEND);
  });
});

describe('a refused session', () => {
  const API = 'http://localhost:4443/API';
  const kinds = [
    ['a data request', `${API}/DataService.svc/CustomerList`, true],
    ['a data request with a query', `${API}/DataService.svc/GetOrder?custNo=A296&docNo=S1`, true],
    ['the login', `${API}/Auth.svc/Login`, false],
    ['another path of the back-end', `${API}/Other.svc/CustomerList`, false],
    [
      'the data path outside the base path',
      'http://localhost:4443/DataService.svc/ItemBrands',
      false,
    ],
    ['another origin', 'https://localhost:4443/API/DataService.svc/CustomerList', false],
    ['another host', 'http://api.example.com/API/DataService.svc/CustomerList', false],
  ] as const;
  const statuses = [
    [401, true],
    [0, false],
    [400, false],
    [403, false],
    [404, false],
    [419, false],
    [440, false],
    [500, false],
    [503, false],
  ] as const;
  const table = kinds.flatMap(([kind, url, dataRequest]) =>
    statuses.map(([status, refusing]) => [kind, status, url, dataRequest && refusing] as const),
  );

  it.each(table)('%s answered %i: session over is %s', (_kind, status, url, expected) => {
    expect(refusesSession(url, status)).toBe(expected);
  });

  it.each([
    ['a 401 on a data request ends the session it carried', 401, ['tok-1']],
    ['a 403 does not', 403, []],
    ['a 500 does not', 500, []],
  ])('%s, and the caller still gets the failure', async (_name, status, ended) => {
    const { http, backend, session } = setUp({ 'my-token': 'tok-1' });
    const reply = firstValueFrom(http.get(BACKEND));
    await settle();
    backend.expectOne(BACKEND).flush('{"code":1}', { status, statusText: 'Refused' });
    await expect(reply).rejects.toMatchObject({ status });
    expect(session.endRefusedSession.mock.calls.map(([token]) => token)).toEqual(ended);
  });

  it('does not end the session for a refused login', async () => {
    const login = `${API}/Auth.svc/Login`;
    const { http, backend, session } = setUp();
    const reply = firstValueFrom(http.post(login, {}));
    await settle();
    backend.expectOne(login).flush('{"code":1}', { status: 401, statusText: 'Unauthorized' });
    await expect(reply).rejects.toMatchObject({ status: 401 });
    expect(session.endRefusedSession).not.toHaveBeenCalled();
  });

  it('passes on the token that was sent, "no token" included', async () => {
    const { http, backend, session } = setUp();
    const reply = firstValueFrom(http.get(BACKEND));
    await settle();
    backend.expectOne(BACKEND).flush('', { status: 401, statusText: 'Unauthorized' });
    await expect(reply).rejects.toMatchObject({ status: 401 });
    expect(session.endRefusedSession).toHaveBeenCalledWith(null);
  });
});
