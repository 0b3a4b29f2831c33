import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Params } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../core/data/api.service';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { Logger } from '../../core/log/logger.service';
import { decodeReply, textMember } from '../../core/data/reply-decoding';
import { storedTokenReader } from '../../core/session/stored-token';
import { BackHeader } from '../../shared/back-header/back-header';

interface SummaryCard {
  readonly image: string;
  readonly heading: string;
  readonly line: string;
}

/** New order requests for the fixed customer, and summaries with fixed sample counts. */
export const NEW_ORDER_CUSTOMER = 'A296';
export const NEW_ORDER_DELIVERY_DATE = '2022-11-17T00:00:00.000Z';

@Component({
  selector: 'app-orders',
  imports: [NgTemplateOutlet, IonContent, IonButton, BackHeader],
  templateUrl: './orders.page.html',
  styleUrl: './orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersPage {
  private readonly readToken = storedTokenReader('Orders');
  private readonly api = inject(ApiService);
  private readonly navigation = inject(AppNavigation);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  readonly requestCards: readonly SummaryCard[] = [
    {
      image: 'assets/img/yellow-car.png',
      heading: 'Açık Talepler',
      line: 'Toplam 2 açık siparişiniz var.',
    },
    {
      image: 'assets/img/green-car.png',
      heading: 'Teyitli Talepler',
      line: 'Toplam 1763 teyitli siparişiniz var.',
    },
    {
      image: 'assets/img/red-car.png',
      heading: 'İptal',
      line: 'Toplam 326 sipariş iptaliniz var.',
    },
  ];

  readonly invoiceCard: SummaryCard = {
    image: 'assets/img/invoice.png',
    heading: 'Faturaları Görr',
    line: 'Toplam 814 adet vadesi geçmiş',
  };

  readonly token = signal<string | undefined>(undefined);

  constructor() {
    void this.loadToken();
  }

  async loadToken(): Promise<void> {
    this.token.set((await this.readToken()) ?? undefined);
  }

  create(): void {
    void this.NewOrder(NEW_ORDER_CUSTOMER, NEW_ORDER_DELIVERY_DATE);
  }

  /** Asks the server for a new order request and opens the basket on it. Every tap sends one. */
  async NewOrder(custNo: string, reqDeliveryDate: string): Promise<void> {
    let body: string;
    try {
      // Without a stored token the request still goes; the interceptor sets the header.
      body = await this.api.NewOrder(this.token() ?? '', custNo, reqDeliveryDate);
    } catch (failure) {
      this.logger.error('Orders: new order request failed', failure);
      return;
    }
    let query: Params;
    try {
      query = orderReference(body);
    } catch (failure) {
      this.logger.error('Orders: new order reply could not be read', failure);
      return;
    }
    // A screen that is gone (the session ended while the request was out) opens nothing;
    // one that is only covered by another tab still goes on to the basket.
    if (this.destroyRef.destroyed) {
      return;
    }
    await this.navigation.forward('/create-new-order', query);
  }
}

/**
 * The longest number taken from a new-order reply, in UTF-16 units. Both numbers travel in the
 * basket's address and again in the address of its request, where a unit can take up to nine
 * characters percent-encoded; a browser refuses an address beyond 2 MB, and handling one near
 * that holds the screen. No number the server gives out comes anywhere near it.
 */
export const REFERENCE_LIMIT = 1 << 16;

/**
 * `DocumentNo` then `CustomerNo` from the reply; a member the reply lacks is left out, and so is
 * one longer than `REFERENCE_LIMIT`, which the basket could neither be opened with nor load.
 */
export function orderReference(body: string): Params {
  const document = decodeReply(body);
  const query: Params = {};
  for (const name of ['DocumentNo', 'CustomerNo']) {
    const value = textMember(document, name);
    if (value !== undefined && value.length <= REFERENCE_LIMIT) {
      query[name] = value;
    }
  }
  return query;
}
