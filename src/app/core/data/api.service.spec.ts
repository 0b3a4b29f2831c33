import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiService, encodeQueryValue } from './api.service';
import { replyText } from './list-start';

const BASE = 'http://localhost:4443/API/DataService.svc';

/** A text as bytes, in this page's own kind of buffer (which the testing client checks for). */
function bytesOf(text: string): ArrayBuffer {
  const encoded = new TextEncoder().encode(text);
  const buffer = new ArrayBuffer(encoded.length);
  new Uint8Array(buffer).set(encoded);
  return buffer;
}

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

describe('ApiService', () => {
  it.each([
    ['ItemCategories', (api: ApiService) => api.ItemCategories('t'), `${BASE}/ItemCategories`],
    ['ItemBrands', (api: ApiService) => api.ItemBrands('t'), `${BASE}/ItemBrands`],
    ['customerList', (api: ApiService) => api.customerList('t'), `${BASE}/CustomerList`],
    [
      'NewOrder',
      (api: ApiService) => api.NewOrder('t', 'A296', '2022-11-17T00:00:00.000Z'),
      `${BASE}/NewOrder?custNo=A296&reqDeliveryDate=2022-11-17T00:00:00.000Z`,
    ],
    [
      'GetOrder',
      (api: ApiService) => api.GetOrder('t', 'A296', 'SIP000101'),
      `${BASE}/GetOrder?custNo=A296&docNo=SIP000101`,
    ],
  ])(
    '%s sends one GET with its path, query and headers, and delivers the body',
    async (name, call, url) => {
      const { api, http } = setUp();
      const reply = call(api);
      const request = http.expectOne((r) => r.urlWithParams === url);
      expect(request.request.method).toBe('GET');
      expect(request.request.body).toBeNull();
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('Authorization')).toBe('Bearer t');
      const body = '"{\\"a\\":1}"';
      // The customer list comes as bytes, the other replies as text.
      const bytes = name === 'customerList';
      request.flush(bytes ? bytesOf(body) : body);
      const delivered = await reply;
      expect(typeof delivered === 'string' ? delivered : replyText(delivered)).toBe(body);
      http.verify();
    },
  );

  it('rejects with the failure on an error status', async () => {
    const { api, http } = setUp();
    const reply = api.customerList('t');
    http
      .expectOne(`${BASE}/CustomerList`)
      .flush(bytesOf('no'), { status: 401, statusText: 'Unauthorized' });
    await expect(reply).rejects.toMatchObject({ status: 401 });
  });
});

describe('encodeQueryValue', () => {
  it.each([
    ['A296', 'A296'],
    ['2022-11-17T00:00:00.000Z', '2022-11-17T00:00:00.000Z'],
    ['a_b.c-d', 'a_b.c-d'],
    ['a&b', 'a%26b'],
    ['a=b', 'a%3Db'],
    ['a#b', 'a%23b'],
    ['a+b', 'a%2Bb'],
    ['100%', '100%25'],
    ['a b', 'a%20b'],
    ['a/b?c', 'a%2Fb%3Fc'],
    ['Şişli', '%C5%9Ei%C5%9Fli'],
    ['£5', '%C2%A35'],
    ['', ''],
  ])('%j → %j', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });
});
