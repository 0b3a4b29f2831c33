import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { builtInSteps } from '../../core/loading/app-timing';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { BackHeader } from '../../shared/back-header/back-header';
import {
  SAHA_OUT,
  SAHA_SEC_KEYS,
  SAHA_SEC_PERSON,
  SAHA_SETTINGS,
} from '../../shared/drawings/drawings';

interface MenuEntry {
  readonly icon: string;
  readonly label: string;
  /** Only signing out works so far; the other entries are shown for what is to come. */
  readonly signsOut: boolean;
}

/** The representative's account: picture, name and the account menu. */
@Component({
  selector: 'app-myaccount',
  imports: [IonContent, IonItem, IonIcon, IonLabel, BackHeader],
  templateUrl: './myaccount.page.html',
  styleUrl: './myaccount.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyaccountPage {
  private readonly navigation = inject(AppNavigation);
  private readonly auth = inject(AuthenticationService);

  readonly representative = 'Ahmet Yılmaz';

  readonly entries: readonly MenuEntry[] = [
    { icon: 'saha-sec-person', label: 'Hesap Bilgisi', signsOut: false },
    { icon: 'saha-sec-keys', label: 'Parola Değiştir', signsOut: false },
    { icon: 'saha-settings', label: 'Uygulama Ayarları', signsOut: false },
    { icon: 'saha-out', label: 'Oturumu Kapat', signsOut: true },
  ];

  /**
   * The screen opens with the picture and the name; the menu below (toolkit items with their
   * icons: `menu`) is built once that first view has been painted.
   */
  readonly built = builtInSteps(['menu']);

  constructor() {
    addIcons({ ...SAHA_SEC_PERSON, ...SAHA_SEC_KEYS, ...SAHA_SETTINGS, ...SAHA_OUT });
  }

  /** Signing out opens the sign-in screen in place of this one, so back cannot return here. */
  logOut(): void {
    void this.auth.logout();
  }

  goBack(): void {
    this.navigation.goBack();
  }
}
