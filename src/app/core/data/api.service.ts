import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';

/**
 * The back-end's data service. Each call sends one GET request and resolves with the reply
 * body as text (the caller unwraps it with `decodeReply`) or rejects with the failure. No
 * retry, cache or time limit: the screens decide what a failure means.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  ItemCategories(token: string): Promise<string> {
    return this.get(token, 'ItemCategories');
  }

  ItemBrands(token: string): Promise<string> {
    return this.get(token, 'ItemBrands');
  }

  /**
   * As bytes, for `listStart` and `replyText` (list-start.ts): a long book's first rows can then be read from
   * its start before the whole reply is decoded into text.
   */
  customerList(token: string): Promise<ArrayBuffer> {
    return firstValueFrom(
      this.http.get(this.url('CustomerList'), {
        headers: this.headers(token),
        responseType: 'arraybuffer',
      }),
    );
  }

  /** Creates an order request on the server; the back-end takes it as a GET. */
  NewOrder(token: string, custNo: string, reqDeliveryDate: string): Promise<string> {
    return this.get(token, 'NewOrder', [
      ['custNo', custNo],
      ['reqDeliveryDate', reqDeliveryDate],
    ]);
  }

  GetOrder(token: string, custNo: string, docNo: string): Promise<string> {
    return this.get(token, 'GetOrder', [
      ['custNo', custNo],
      ['docNo', docNo],
    ]);
  }

  private get(token: string, resource: string, query: [string, string][] = []): Promise<string> {
    return firstValueFrom(
      this.http.get(this.url(resource, query), {
        headers: this.headers(token),
        responseType: 'text',
      }),
    );
  }

  private url(resource: string, query: [string, string][] = []): string {
    const search = query.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
    return `${environment.url}/DataService.svc/${resource}${search ? `?${search}` : ''}`;
  }

  private headers(token: string): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }
}

/**
 * Percent-encodes a query value. Everything that could end or split the value is encoded;
 * ":" is left as it is so that ISO dates such as 2022-11-17T00:00:00.000Z go out unchanged.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':');
}
