import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { armDelayedFocus } from '../../shared/delayed-focus/delayed-focus';
import { ListToggleComponent } from '../../shared/list-toggle/list-toggle.component';
import { SearchbarNames } from '../../shared/searchbar-names/searchbar-names';
import { ProductBrowserComponent } from '../product-browser/product-browser.component';

/**
 * Product search. What is typed is not used yet: the results are the fixed sample products, so
 * the bar has no handlers and nothing is sent.
 */
@Component({
  selector: 'app-search',
  imports: [IonContent, IonSearchbar, SearchbarNames, ListToggleComponent, ProductBrowserComponent],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  readonly scopes: readonly string[] = ['Products', 'Brands', 'Kategoriler', 'Kampanyalar'];

  readonly search = viewChild(IonSearchbar);

  constructor() {
    armDelayedFocus(() => this.search());
  }
}
