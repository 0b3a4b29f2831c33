import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigation } from '../../core/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';

// The screen's content arrives with its own work; until then it offers only the way back.
@Component({
  selector: 'app-frequently-bought',
  imports: [IonContent, BackHeader],
  template: '<ion-content><app-back-header (back)="goBack()" /></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrequentlyBoughtPage {
  private readonly navigation = inject(AppNavigation);

  goBack(): void {
    this.navigation.goBack();
  }
}
