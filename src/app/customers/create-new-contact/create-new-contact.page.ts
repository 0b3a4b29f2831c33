import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { builtInSteps } from '../../core/loading/app-timing';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';

interface ContactField {
  readonly label: string;
  readonly placeholder: string;
  readonly withPhoneIcon: boolean;
  /** What the field holds, and so which keyboard the phone offers for it. */
  readonly type: 'text' | 'tel' | 'email';
}

/**
 * A new contact person for the customer. Nothing is kept or sent yet: each opening is a new,
 * empty form.
 */
@Component({
  selector: 'app-create-new-contact',
  imports: [IonContent, IonLabel, IonInput, IonIcon, IonToggle, IonButton, BackHeader],
  templateUrl: './create-new-contact.page.html',
  styleUrl: './create-new-contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateNewContactPage {
  private readonly navigation = inject(AppNavigation);
  private readonly appUser = viewChild.required('appUser', { read: ElementRef });

  // A name, a title and an address need letters; only the mobile number is digits (and the
  // telephone keyboard keeps "+" and spaces within reach).
  readonly fields: readonly ContactField[] = [
    {
      label: 'Kontak Ad ve Soyadı',
      placeholder: 'Adınız Soyadınız',
      withPhoneIcon: false,
      type: 'text',
    },
    {
      label: 'Ünvan',
      placeholder: 'Ünvan',
      withPhoneIcon: false,
      type: 'text',
    },
    {
      label: 'GSM Telefonu ( Tarvo App Kullanıcı Adı )',
      placeholder: '07x xxxx xxxx',
      withPhoneIcon: true,
      type: 'tel',
    },
    {
      label: 'Eposta',
      placeholder: 'Eposta',
      withPhoneIcon: true,
      type: 'email',
    },
  ];

  /** How many of the fields come with the screen's first view. */
  readonly firstFields = 2;
  /**
   * The screen opens with its title and the first fields; the other fields, the switch and the
   * button (toolkit components all: `rest`) are built once that first view has been painted.
   */
  readonly built = builtInSteps(['rest']);

  constructor() {
    addIcons({ call });
  }

  goBack(): void {
    this.navigation.goBack();
  }

  /** A tap on the switch's text works the switch, as a tap on a label does. */
  toggleAppUser(): void {
    (this.appUser().nativeElement as HTMLElement).click();
  }
}
