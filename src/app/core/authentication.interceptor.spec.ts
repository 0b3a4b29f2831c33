import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthenticationInterceptor } from './authentication.interceptor';
import { DeviceStore } from './device-store';
import { MemoryDeviceStore } from './testing/memory-device-store';

// The development settings point at http://localhost:4443/API.
const BACKEND = 'http://localhost:4443/API/DataService.svc/CustomerList';

function setUp(initial: Record<string, string> = {}) {
  const store = new MemoryDeviceStore(initial);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: AuthenticationInterceptor, multi: true },
      { provide: DeviceStore, useValue: store },
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    store,
  };
}

/** Lets the store read finish so the request reaches the testing back-end. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AuthenticationInterceptor', () => {
  it.each([
    ['a stored token', { 'my-token': 'tok-1' }, 'Bearer tok-1'],
    ['nothing stored', {}, 'Bearer null'],
    ['an empty stored text', { 'my-token': '' }, 'Bearer null'],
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
