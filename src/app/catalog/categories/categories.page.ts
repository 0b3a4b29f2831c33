import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { ListToggleComponent } from '../../shared/list-toggle/list-toggle.component';
import { ProductBrowserComponent } from '../product-browser/product-browser.component';

/** One category's sub-categories and products; the content is a fixed sample. */
@Component({
  selector: 'app-categories',
  imports: [IonContent, IonIcon, ListToggleComponent, ProductBrowserComponent],
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoriesPage {
  private readonly navigation = inject(AppNavigation);

  readonly subCategories: readonly string[] = [
    'Un',
    'Yufka, Mantı',
    'Galeta',
    'Yufka, Mantı',
    'Un',
    'Galeta',
    'Yufka, Mantı',
    'Un',
  ];

  constructor() {
    addIcons({ search });
  }

  openSearch(): void {
    void this.navigation.forward('/search');
  }
}
