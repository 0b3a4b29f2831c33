import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';

/** How to get a new password. Only the back arrow acts; the rest is laid out for later. */
@Component({
  selector: 'app-forget',
  imports: [IonContent, IonLabel, IonInput, IonIcon, IonButton, BackHeader],
  templateUrl: './forget.page.html',
  styleUrls: ['../entry.scss', './forget.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgetPage {
  private readonly navigation = inject(AppNavigation);

  constructor() {
    addIcons({ call });
  }

  goBack(): void {
    this.navigation.goBack();
  }
}
