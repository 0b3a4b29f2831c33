import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';

/** The sales team's balances and overdue invoices, one card per member, with fixed sample figures. */
@Component({
  selector: 'app-salesteam',
  imports: [IonContent, BackHeader],
  templateUrl: './salesteam.page.html',
  styleUrl: './salesteam.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SalesteamPage {
  private readonly navigation = inject(AppNavigation);

  /** Six cards of the same sample member and figures. */
  readonly members: readonly string[] = Array.from({ length: 6 }, () => 'Ahmet Yılmaz');

  readonly overduePeriods = [1, 2, 3, 4] as const;

  goBack(): void {
    this.navigation.goBack();
  }
}
