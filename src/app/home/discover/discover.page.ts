import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { TokenStore } from '../../core/session/token-store.service';
import {
  TransactionCardComponent,
  type TransactionIcon,
} from '../../shared/transaction-card/transaction-card.component';
import { BarChartComponent } from '../../shared/bar-chart/bar-chart.component';
import { builtInSteps } from '../../core/loading/app-timing';
import { SAHA_DELIVERY } from '../../shared/drawings/drawings';

interface ReportCard {
  readonly label: string;
  readonly path: string;
}

interface RecentTransaction {
  readonly customer: string;
  readonly icon: TransactionIcon;
}

/** The dashboard tab: the representative's summary with fixed sample figures. */
@Component({
  selector: 'app-discover',
  imports: [IonContent, IonItem, IonIcon, IonLabel, BarChartComponent, TransactionCardComponent],
  templateUrl: './discover.page.html',
  styleUrl: './discover.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscoverPage {
  private readonly tokens = inject(TokenStore);
  private readonly auth = inject(AuthenticationService);
  private readonly navigation = inject(AppNavigation);

  readonly representative = 'Ahmet Yılmaz';

  readonly overduePeriods = [1, 2, 3, 4] as const;

  readonly reports: readonly ReportCard[] = [
    { label: 'SalesTeam Breakdown', path: '/salesteam' },
    { label: 'Sales vs Stocks Report', path: '/sales-stock' },
  ];

  readonly transactions: readonly RecentTransaction[] = [
    { customer: 'Anadolu Gıda Market', icon: 'time-outline' },
    { customer: 'Boğaziçi Şarküteri', icon: 'time-outline' },
    { customer: 'Ege Doğal Ürünler', icon: 'ticket-outline' },
    { customer: 'Karadeniz Toptan', icon: 'ticket-outline' },
    { customer: 'Kapadokya Kasap', icon: 'ticket-outline' },
  ];

  /**
   * The first view (greeting, open requests, balance) comes with the tab shell in one frame.
   * The plain parts below it (chart band, figures, report cards: `figures`) and then the
   * transaction cards, which are made of toolkit components (`transactions`), are each built in
   * an idle moment of their own after a frame has been painted.
   */
  readonly built = builtInSteps(['figures', 'transactions']);

  constructor() {
    addIcons(SAHA_DELIVERY);
  }

  /** Every time the tab comes into view: the session may have ended while it was covered. */
  ionViewWillEnter(): void {
    void this.loadToken();
  }

  async loadToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.tokens.read();
    } catch {
      // A store that cannot be read says nothing about the session; the screen stays as it is.
      return;
    }
    if (!token) {
      await this.auth.logout();
    }
  }

  open(path: string): void {
    void this.navigation.forward(path);
  }
}
