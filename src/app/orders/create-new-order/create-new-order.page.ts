import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, saveOutline, trash } from 'ionicons/icons';
import { ApiService } from '../../core/data/api.service';
import { builtInSteps } from '../../core/loading/app-timing';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { Logger } from '../../core/log/logger.service';
import { decodeReply } from '../../core/data/reply-decoding';
import { shownText } from '../../core/data/server-text';
import { storedTokenReader } from '../../core/session/stored-token';
import { BackHeader } from '../../shared/back-header/back-header';
import { SAHA_SHOP } from '../../shared/drawings/drawings';
import {
  QuantityDirection,
  START_QUANTITY,
  nextQuantity,
} from '../../shared/quantity-stepper/quantity';
import { QuantityStepperComponent } from '../../shared/quantity-stepper/quantity-stepper.component';
import { SAMPLE_BASKET_ITEMS, SAMPLE_CUSTOMER_NAME } from './basket-items';

/** One order request: its customer, temporary number, totals and basket rows. */
@Component({
  selector: 'app-create-new-order',
  imports: [IonContent, IonButton, IonIcon, BackHeader, QuantityStepperComponent],
  templateUrl: './create-new-order.page.html',
  styleUrl: './create-new-order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateNewOrderPage implements OnInit {
  private readonly readToken = storedTokenReader('Basket');
  private readonly api = inject(ApiService);
  private readonly navigation = inject(AppNavigation);
  private readonly logger = inject(Logger);

  readonly customerName = SAMPLE_CUSTOMER_NAME;
  readonly basketItems = SAMPLE_BASKET_ITEMS;
  readonly initailQuantity = signal(START_QUANTITY);
  readonly token = signal<string | undefined>(undefined);

  // Read once: a later change of the address (another reply opening this same screen
  // again) does not change the request this screen shows.
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly docId = this.query.get('DocumentNo') ?? undefined;
  readonly custId = this.query.get('CustomerNo') ?? undefined;
  /**
   * The numbers as the screen shows them. The server's own texts, passed on unchanged, are
   * what the request sends back: the server knows its order request by them.
   */
  readonly shownDocId = shownText(this.docId ?? '');
  readonly shownCustomer = this.custId ? `${shownText(this.custId)} ` : '';

  /**
   * The screen opens with its customer, request and totals; the basket's rows and the save
   * button (toolkit components and steppers: `rest`) are built once that first view has been
   * painted.
   */
  readonly built = builtInSteps(['rest']);

  constructor() {
    addIcons({ ...SAHA_SHOP, add, trash, 'save-outline': saveOutline });
  }

  ngOnInit(): void {
    void this.loadToken();
  }

  async loadToken(): Promise<void> {
    const token = await this.readToken();
    if (!token) {
      return;
    }
    this.token.set(token);
    // An order request is named by its customer and its document number together: opened
    // without both (from the open requests or the catalogue, or after a NewOrder reply that
    // lacked one) there is no request to load. Sending the half that is known would only earn
    // a refusal for the missing value and a line in the log, each time the basket opens, so
    // nothing is sent then.
    if (this.custId !== undefined && this.docId !== undefined) {
      void this.GetOrder(token, this.custId, this.docId);
    }
  }

  async GetOrder(token: string, custNo: string, docNo: string): Promise<void> {
    try {
      decodeReply(await this.api.GetOrder(token, custNo, docNo));
    } catch (failure) {
      this.logger.error('Basket: order request could not be loaded', failure);
    }
  }

  changeQuantity(direction: QuantityDirection): void {
    this.initailQuantity.update((value) => nextQuantity(value, direction));
  }

  openCustomer(): void {
    void this.navigation.forward('/customer-detail');
  }

  openAddItem(): void {
    void this.navigation.forward('/add-new-item');
  }

  goBack(): void {
    this.navigation.goBack();
  }
}
