import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';
import { armDelayedFocus } from '../../shared/delayed-focus/delayed-focus';
import {
  QuantityDirection,
  START_QUANTITY,
  nextQuantity,
} from '../../shared/quantity-stepper/quantity';
import { QuantityStepperComponent } from '../../shared/quantity-stepper/quantity-stepper.component';
import { SearchbarNames } from '../../shared/searchbar-names/searchbar-names';

/** Looking for a product to add to the basket below; the product card is sample content. */
@Component({
  selector: 'app-add-new-item',
  imports: [
    IonContent,
    IonSearchbar,
    SearchbarNames,
    IonRadioGroup,
    IonRadio,
    IonButton,
    BackHeader,
    QuantityStepperComponent,
  ],
  templateUrl: './add-new-item.page.html',
  styleUrl: './add-new-item.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddNewItemPage {
  private readonly navigation = inject(AppNavigation);

  readonly priceOptions = ['£ 29.99 / BOX PD', '£ 9.99 / BOX PD'] as const;
  readonly initailQuantity = signal(START_QUANTITY);
  readonly search = viewChild(IonSearchbar);

  constructor() {
    armDelayedFocus(() => this.search());
  }

  changeQuantity(direction: QuantityDirection): void {
    this.initailQuantity.update((value) => nextQuantity(value, direction));
  }

  /** Back to the basket: the one below is shown again as it was; a new one only if none is. */
  addItems(): void {
    void this.navigation.forward('/create-new-order');
  }

  goBack(): void {
    this.navigation.goBack();
  }
}
