import {
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterEveryRender,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ApiService } from '../../core/data/api.service';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { Logger } from '../../core/log/logger.service';
import { decodeReply } from '../../core/data/reply-decoding';
import { listStart, replyText } from '../../core/data/list-start';
import { storedTokenReader } from '../../core/session/stored-token';
import { afterPaint, afterPaintWhenIdle, whenIdle } from '../../core/loading/timing';
import { BackHeader } from '../../shared/back-header/back-header';
import { SearchbarNames } from '../../shared/searchbar-names/searchbar-names';
import { CustomerRow, customerRows, rowsOf } from './customer-rows';
import { CustomerSearch } from './customer-search';
import { MeasuredRowsStrategy } from './measured-rows-strategy';

/**
 * The height of a card with a one-line address; the first rows drawn replace it with what they
 * measure. Counting rows taller than they are would draw too few to fill the first screen, and
 * the rest in a second pass before it is shown.
 */
const ROW_ESTIMATE_PX = 72;
/** Rows drawn beyond each edge of the screen, so that a fling does not outrun the drawing. */
const ROW_BUFFER_PX = 300;

/** Longest slice of idle search preparation, to keep scrolling and typing smooth meanwhile. */
const PREPARE_SLICE_MS = 8;
/** Longest wait for an idle moment between two slices, on a page that is never idle. */
const PREPARE_WAIT_MS = 1000;

/**
 * The representative's customers, loaded once per screen instance, with a search over names and
 * address lines that runs on the device. Only the rows on screen (and a margin) are in the
 * document, so a book of tens of thousands of customers stays as quick as a short one.
 */
@Component({
  selector: 'app-customers',
  imports: [
    IonContent,
    IonSearchbar,
    SearchbarNames,
    BackHeader,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
  ],
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () => inject(CustomersPage).rows,
    },
  ],
  templateUrl: './customers.page.html',
  styleUrl: './customers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomersPage {
  private readonly readToken = storedTokenReader('Customer list');
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthenticationService);
  private readonly navigation = inject(AppNavigation);
  private readonly logger = inject(Logger);
  private readonly destroyed = inject(DestroyRef);

  readonly token = signal<string | undefined>(undefined);
  /** Absent until the first reply has been decoded. */
  readonly customers = signal<readonly CustomerRow[] | undefined>(undefined);
  /** What the representative typed; it lives as long as the screen. */
  readonly query = signal('');

  private readonly searchIndex = computed(() => new CustomerSearch(this.customers() ?? []));
  /** The cards shown: the customers that match the query, in reply order. */
  readonly shown = computed(() => this.searchIndex().filter(this.query()));
  /** Only a search over customers that exist can find nothing; an empty list stays silent. */
  readonly noMatch = computed(
    () => this.shown().length === 0 && this.searchIndex().rows.length > 0,
  );

  /** How the list lays out its rows; the viewport in the template takes it as its strategy. */
  readonly rows: MeasuredRowsStrategy<CustomerRow>;
  /** Where the drawn rows start in `shown`. */
  readonly firstDrawn = computed(() => this.rows.rendered().start);
  /** The cards in the document: those on screen and a margin around them. */
  readonly drawn = computed(() => {
    const { start, end } = this.rows.rendered();
    return this.shown().slice(start, end);
  });
  /**
   * Whether the virtual list is in the document. It comes once the screen's first frame is on
   * show: it measures itself and its place in the screen as it starts, which would lay out the
   * screen still being built, while until the reply has arrived it has nothing to draw.
   */
  readonly listMade = signal(false);
  /** Absent until the list is made. */
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  /** Absent while the screen has no view (a screen made in a unit test). */
  private readonly header = viewChild('header', { read: ElementRef });
  private readonly searchbar = viewChild.required(IonSearchbar);
  private readonly injector = inject(Injector);
  /**
   * Where the list was scrolled when the screen was left, put back on return: a hidden screen is
   * not displayed, and a browser may drop the scroll position of what it does not display.
   */
  private leftAt = 0;
  /**
   * The keyboard's walk through the cards: the customer whose card has the focus and the one
   * the keys have asked for, by their places in the list.
   */
  private walk?: { at: number; to: number };

  constructor() {
    const injector = this.injector;
    this.rows = new MeasuredRowsStrategy<CustomerRow>(
      ROW_ESTIMATE_PX,
      ROW_BUFFER_PX,
      'li',
      (then) => afterNextRender(then, { injector }),
    );
    void this.loadToken();
    this.destroyed.onDestroy(afterPaint(() => this.listMade.set(true)));
    effect(() => {
      this.rows.setItems(this.shown());
      afterNextRender(() => this.rows.measureDrawn(), { injector });
    });
    this.prepareSearchWhenIdle(this.destroyed);
    afterEveryRender(() => this.carryOnWalk());
  }

  search(value: string | null | undefined): void {
    const header = this.header()?.nativeElement as HTMLElement | undefined;
    const focused = header && this.focusedCustomer();
    this.query.set(value ?? '');
    if (!header) return;
    this.showResultsFromTheFirst(header);
    if (focused) afterNextRender(() => this.keepFocusOn(focused), { injector: this.injector });
  }

  /**
   * A new query's results are shown from their first one. Deep in the list the search bar
   * stands at the top of the screen with the header scrolled away; the list goes back only as
   * far as that, so the bar being typed in does not move.
   */
  private showResultsFromTheFirst(header: HTMLElement): void {
    const scroller = this.scroller().nativeElement;
    if (scroller.scrollTop === 0) return;
    const headerBottom = header.getBoundingClientRect().bottom;
    const barTop = headerBottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (scroller.scrollTop > barTop) scroller.scrollTop = barTop;
  }

  /** The customer whose card has the keyboard focus, as the rows drawn now show it. */
  private focusedCustomer(): CustomerRow | undefined {
    const card = this.focusedCard();
    const place = Number(card?.closest('li')?.getAttribute('aria-posinset'));
    return place > 0 ? this.shown()[place - 1] : undefined;
  }

  /** The card that has the focus, if one has. */
  private focusedCard(): HTMLElement | undefined {
    const list = this.viewport()?.getElementRef().nativeElement;
    if (!list) return undefined;
    const active = list.ownerDocument.activeElement;
    return active instanceof HTMLElement && list.contains(active) ? active : undefined;
  }

  /**
   * Rows are reused by their place, so a search can leave the focused card naming someone
   * else. A keyboard or screen-reader user keeps their place on the customer they had reached
   * while that customer's card is drawn; otherwise the focus goes to the search field, whose
   * text changed the list and from which the next key leads to the first result. Letting it
   * fall to the page would send a screen reader back to the start of the screen.
   */
  private keepFocusOn(customer: CustomerRow): void {
    const list = this.viewport()?.getElementRef().nativeElement;
    if (!list) return;
    const card = this.focusedCard();
    const active = list.ownerDocument.activeElement;
    // Focus that has moved on meanwhile (the search bar's clear button gives it to the field) is
    // left where it is; focus that fell to the page with a row that went is not.
    if (!card && active !== null && active !== list.ownerDocument.body) return;
    const place = this.shown().indexOf(customer) + 1;
    const { start, end } = this.rows.rendered();
    const target =
      place > start && place <= end
        ? list.querySelector<HTMLElement>(`li[aria-posinset="${place}"] > button`)
        : null;
    if (target) {
      if (target !== card) target.focus();
    } else {
      void this.searchbar().setFocus();
    }
  }

  /**
   * Tab and Shift+Tab walk the customers one by one. The browser would move to the next card in
   * the document, and beyond the rows drawn there is none: it would leave the list. And a row
   * drawn anew as the list scrolls is rewritten in place, so the focused card may come to show
   * another customer, while further keys may already be on their way. So the list moves the
   * focus itself: each key sets the customer to go to, one on from the last one asked for, and
   * the focus goes there card by card, each scrolled into view and drawn first where the keys
   * have outrun the drawing; after every drawing, until the walk ends, it is put back on the
   * customer it is on and carried on from there.
   */
  stepThroughCards(event: Event, step: 1 | -1): void {
    const card = event.target as HTMLElement;
    const from = this.walk?.to ?? Number(card.closest('li')?.getAttribute('aria-posinset'));
    const to = from + step;
    // From the first and the last card the focus leaves the list as the browser moves it.
    if (!(to >= 1 && to <= this.shown().length)) {
      this.walk = undefined;
      return;
    }
    event.preventDefault();
    this.walk = { at: this.walk?.at ?? from, to };
    this.carryOnWalk();
  }

  /** A tap, a turn of the wheel, another key, or the focus going elsewhere ends the walk. */
  endKeyboardWalk(event?: Event): void {
    if (event instanceof FocusEvent) {
      const to = event.relatedTarget;
      if (!(to instanceof Element) || to.closest('app-customers .cards')) return;
    }
    // The walk's own keys, Shift+Tab's Shift included.
    if (event instanceof KeyboardEvent && ['Tab', 'Shift'].includes(event.key)) return;
    this.walk = undefined;
  }

  /** Focuses the cards from where the walk is to where it goes, as far as they are drawn. */
  private carryOnWalk(): void {
    const walk = this.walk;
    const viewport = this.viewport();
    if (!walk || !viewport) return;
    const list = viewport.getElementRef().nativeElement;
    const cardOf = (place: number) =>
      list.querySelector<HTMLElement>(`li[aria-posinset="${place}"] > button`);
    for (;;) {
      const card = cardOf(walk.at);
      if (!card) {
        viewport.scrollToIndex(walk.at - 1);
        return;
      }
      if (list.ownerDocument.activeElement !== card) card.focus({ preventScroll: true });
      this.scrollIntoView(card.parentElement!);
      if (walk.at === walk.to) return;
      walk.at += Math.sign(walk.to - walk.at);
    }
  }

  private scrollIntoView(row: HTMLElement): void {
    const area = this.scroller().nativeElement.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    // Clear of the search bar standing over the top of the list, which its margin makes room for.
    const clearTop = area.top + parseFloat(getComputedStyle(row).scrollMarginTop || '0');
    if (box.top < clearTop || box.bottom > area.bottom) row.scrollIntoView({ block: 'nearest' });
  }

  /** The keyboard's search key: the list already shows the results, so only the keyboard goes. */
  closeKeyboard(event: Event): void {
    (event.target as HTMLElement).blur();
  }

  ionViewWillLeave(): void {
    this.leftAt = this.scroller().nativeElement.scrollTop;
  }

  ionViewWillEnter(): void {
    const scroller = this.scroller().nativeElement;
    if (this.leftAt > 0 && scroller.scrollTop !== this.leftAt) scroller.scrollTop = this.leftAt;
    // A hidden screen measures as empty; the rows on screen are worked out again.
    this.viewport()?.checkViewportSize();
  }

  /**
   * Folds the customers' texts for searching in short slices, before the first keystroke. The
   * first slice waits until the rows are on screen, and each runs only when the page is idle.
   */
  private prepareSearchWhenIdle(destroyed: DestroyRef): void {
    let cancel = () => {};
    const step = () => {
      if (!this.searchIndex().prepare(performance.now() + PREPARE_SLICE_MS)) {
        cancel = whenIdle(step, PREPARE_WAIT_MS, 0);
      }
    };
    effect(() => {
      this.searchIndex();
      cancel();
      cancel = afterPaintWhenIdle(step);
    });
    destroyed.onDestroy(() => cancel());
  }

  async loadToken(): Promise<void> {
    const token = await this.readToken();
    if (token === undefined) {
      return;
    }
    if (token === null) {
      void this.auth.logout();
      return;
    }
    try {
      this.token.set(token);
      this.customerList(token);
    } catch (failure) {
      this.logger.error('Customer list: request could not be started', failure);
      void this.auth.logout();
    }
  }

  customerList(token: string): void {
    this.api.customerList(token).then(
      (body) => this.showReply(body),
      (failure: unknown) => this.logger.error('Customer list: request failed', failure),
    );
  }

  /**
   * A long reply's first rows are read from its start and drawn at once; the whole reply is
   * decoded once they are on screen, and the rows drawn are kept where it has the same ones.
   */
  private showReply(body: ArrayBuffer): void {
    const start = listStart(body, 'customers');
    if (!start) {
      this.showWholeReply(body, []);
      return;
    }
    const first = rowsOf(start);
    this.customers.set(first);
    if (this.destroyed.destroyed) return;
    this.destroyed.onDestroy(afterPaint(() => this.showWholeReply(body, first)));
  }

  private showWholeReply(body: ArrayBuffer, drawn: readonly CustomerRow[]): void {
    let rows: CustomerRow[];
    try {
      rows = customerRows(decodeReply(replyText(body)));
    } catch (failure) {
      this.customers.set(undefined);
      this.logger.error('Customer list: reply could not be read', failure);
      return;
    }
    drawn.forEach((row, i) => {
      const whole = rows[i];
      if (whole && whole.name === row.name && whole.addressLine === row.addressLine) rows[i] = row;
    });
    this.customers.set(rows);
  }

  openCustomer(): void {
    void this.navigation.forward('/customer-detail');
  }
}
