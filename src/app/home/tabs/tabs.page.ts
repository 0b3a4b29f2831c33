import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { receiptOutline } from 'ionicons/icons';
import { SAHA_BASKET_CAR, SAHA_HOME, SAHA_PERSON } from '../../shared/drawings/drawings';
import { TabContainer } from './tab-container';

interface TabButton {
  readonly tab: string;
  readonly label: string;
  readonly icon: string;
}

type PageEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/** The main area after sign-in: one kept screen per tab above a fixed bottom tab bar. */
@Component({
  selector: 'app-tabs',
  imports: [TabContainer, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements AfterViewInit {
  readonly buttons: readonly TabButton[] = [
    { tab: 'discover', label: 'Keşfet', icon: 'saha-home' },
    { tab: 'customers', label: 'Müşteriler', icon: 'saha-person' },
    { tab: 'catalog', label: 'Katalog', icon: 'receipt-outline' },
    { tab: 'orders', label: 'Siparişler', icon: 'saha-basket-car' },
  ];

  private readonly tabs = viewChild.required(TabContainer);
  private readonly destroyRef = inject(DestroyRef);
  /** The tab screen last brought into view by the tabs' own stack. */
  private shownTab?: HTMLElement;
  /** The tab screen that was in view when a screen above covered the whole shell. */
  private coveredTab?: HTMLElement;

  constructor() {
    addIcons({
      ...SAHA_HOME,
      ...SAHA_PERSON,
      'receipt-outline': receiptOutline,
      ...SAHA_BASKET_CAR,
    });
  }

  ngAfterViewInit(): void {
    const changes = this.tabs().outlet.stackDidChange.subscribe(({ enteringView }) => {
      this.shownTab = enteringView.element;
    });
    this.destroyRef.onDestroy(() => changes.unsubscribe());
  }

  // The toolkit sends page events to the screens of the stack they belong to. When a screen
  // above covers the shell, or going back uncovers it, only the shell hears of it: the tab
  // screen inside stays the active one of its own stack and is told nothing. Yet for the
  // representative that screen is left and entered again, so it is passed the same events.
  // Only the tab that was covered is told of the return: a different tab coming into view
  // is brought in by the tabs' own stack, which sends it its events itself.

  ionViewWillLeave(): void {
    this.coveredTab = this.shownTab;
    this.tell(this.coveredTab, 'ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.tell(this.coveredTab, 'ionViewDidLeave');
  }

  ionViewWillEnter(): void {
    this.tell(this.returningTab(), 'ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.tell(this.returningTab(), 'ionViewDidEnter');
    this.coveredTab = undefined;
  }

  private returningTab(): HTMLElement | undefined {
    const now = this.tabs().outlet.activatedView?.element;
    return now !== undefined && now === this.coveredTab ? now : undefined;
  }

  private tell(page: HTMLElement | undefined, event: PageEvent): void {
    // Not bubbling, as the toolkit sends them: the shell around the page must not hear it again.
    page?.dispatchEvent(new CustomEvent(event, { bubbles: false }));
  }
}
