import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ApiService } from '../../core/api.service';
import { AppNavigation } from '../../core/app-navigation.service';
import { AuthenticationService } from '../../core/authentication.service';
import { Logger } from '../../core/logger.service';
import { decodeReply } from '../../core/reply-decoding';
import { TokenStore } from '../../core/token-store.service';
import { BackHeader } from '../../shared/back-header/back-header';
import { SearchbarNames } from '../../shared/searchbar-names/searchbar-names';
import { CustomerRow, customerRows } from './customer-rows';

/** The representative's customers, loaded once per screen instance. */
@Component({
  selector: 'app-customers',
  imports: [IonContent, IonSearchbar, SearchbarNames, BackHeader],
  templateUrl: './customers.page.html',
  styleUrl: './customers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomersPage {
  private readonly tokens = inject(TokenStore);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthenticationService);
  private readonly navigation = inject(AppNavigation);
  private readonly logger = inject(Logger);

  readonly token = signal<string | undefined>(undefined);
  /** Absent until the first reply has been decoded. */
  readonly customers = signal<readonly CustomerRow[] | undefined>(undefined);

  constructor() {
    void this.loadToken();
  }

  async loadToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.tokens.read();
    } catch (failure) {
      this.logger.error('Customer list: stored session could not be read', failure);
      return;
    }
    if (!token) {
      void this.auth.logout();
      return;
    }
    try {
      this.token.set(token);
      this.customerList(token);
    } catch (failure) {
      this.logger.error('Customer list: request could not be started', failure);
      void this.auth.logout();
    }
  }

  customerList(token: string): void {
    this.api.customerList(token).then(
      (body) => {
        try {
          this.customers.set(customerRows(decodeReply(body)));
        } catch (failure) {
          this.logger.error('Customer list: reply could not be read', failure);
        }
      },
      (failure: unknown) => this.logger.error('Customer list: request failed', failure),
    );
  }

  openCustomer(): void {
    void this.navigation.forward('/customer-detail');
  }
}
