import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';

/** Open order requests: four identical sample rows, each opening the basket. */
@Component({
  selector: 'app-open-requests',
  imports: [IonContent, BackHeader],
  templateUrl: './open-requests.page.html',
  styleUrl: './open-requests.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpenRequestsPage {
  private readonly navigation = inject(AppNavigation);

  readonly positions = [1, 2, 3, 4] as const;

  openRequest(): void {
    void this.navigation.forward('/create-new-order');
  }

  goBack(): void {
    this.navigation.goBack();
  }
}
