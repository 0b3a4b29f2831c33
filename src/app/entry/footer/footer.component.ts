import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { environment } from '../../../environments/environment';

/** The contact block at the foot of the sign-in screen. Nothing in it is tappable. */
@Component({
  selector: 'app-footer',
  imports: [IonIcon],
  template: `
    <footer class="footer">
      <h2>Bize Ulaşın</h2>
      <p class="row">
        <ion-icon src="assets/svg/mail.svg" aria-hidden="true" />
        <span>{{ contactEmail }}</span>
      </p>
      <p class="row">
        <ion-icon name="location" color="primary" aria-hidden="true" />
        <span>{{ postalAddress }}</span>
      </p>
    </footer>
  `,
  styleUrl: './footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterComponent {
  readonly contactEmail = environment.contactEmail;
  readonly postalAddress = environment.postalAddress;

  constructor() {
    addIcons({ location });
  }
}
