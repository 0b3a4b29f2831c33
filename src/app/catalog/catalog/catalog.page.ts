import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/data/api.service';
import { afterPaint } from '../../core/loading/timing';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { Logger } from '../../core/log/logger.service';
import { ReplyDocument, decodeReply, textMember } from '../../core/data/reply-decoding';
import { shownText } from '../../core/data/server-text';
import { storedTokenReader } from '../../core/session/stored-token';

interface EntryTile {
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
}

/** The way into the catalogue: fixed entry tiles and the item categories from the server. */
@Component({
  selector: 'app-catalog',
  imports: [IonHeader, IonToolbar, IonTitle, IonSearchbar, IonContent],
  templateUrl: './catalog.page.html',
  styleUrl: './catalog.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogPage {
  private readonly readToken = storedTokenReader('Catalogue');
  private readonly api = inject(ApiService);
  private readonly navigation = inject(AppNavigation);
  private readonly logger = inject(Logger);

  readonly tiles: readonly EntryTile[] = [
    {
      image: 'assets/img/editors-choice.png',
      title: 'Editörlerin Seçtikleri',
      subtitle: 'Editörlerimizin seçtikleri ile yeni trendleri keşfedin',
    },
    {
      image: 'assets/img/best-sellers.png',
      title: 'Sıklıkla Alınanlar',
      subtitle: 'Tüm siparişlerde en sık alınan ürünler',
    },
    {
      image: 'assets/img/favorites.png',
      title: 'Favoriler',
      subtitle: 'Favorilerinize eklediğiniz ürünler',
    },
  ];

  readonly token = signal('');
  /** Category names in reply order; absent until the first reply has been decoded. */
  readonly categories = signal<readonly string[] | undefined>(undefined);
  /** The item-brands document, kept whole; nothing of it is shown. */
  readonly brands = signal<ReplyDocument | undefined>(undefined);

  constructor() {
    // Asked for once the tab's first frame is on screen: sending the requests is a good part of
    // the work before that frame, and the replies come many frames later either way.
    const cancel = afterPaint(() => void this.loadToken());
    inject(DestroyRef).onDestroy(cancel);
  }

  async loadToken(): Promise<void> {
    const token = await this.readToken();
    if (token === undefined) {
      return;
    }
    if (token === null) {
      this.logger.warn('Catalogue: no stored session, nothing requested');
      return;
    }
    this.token.set(token);
    // Both go out together; each reply fills only its own field, in whatever order they come.
    this.ItemCategories(token);
    this.ItemBrands(token);
  }

  ItemCategories(token: string): void {
    this.load('item categories', this.api.ItemCategories(token), (document) =>
      this.categories.set(categoryNames(document)),
    );
  }

  ItemBrands(token: string): void {
    this.load('item brands', this.api.ItemBrands(token), (document) => this.brands.set(document));
  }

  openSearch(): void {
    void this.navigation.forward('/search');
  }

  openBasket(): void {
    void this.navigation.forward('/create-new-order');
  }

  openCategory(): void {
    void this.navigation.forward('/categories');
  }

  private load(what: string, reply: Promise<string>, use: (document: ReplyDocument) => void) {
    reply.then(
      (body) => {
        try {
          use(decodeReply(body));
        } catch (failure) {
          this.logger.error(`Catalogue: ${what} reply could not be read`, failure);
        }
      },
      (failure: unknown) => this.logger.error(`Catalogue: ${what} request failed`, failure),
    );
  }
}

/** Each category's `Description` as the card shows it, in reply order. */
export function categoryNames(document: ReplyDocument): string[] {
  const records = document['itemCategories'];
  if (!Array.isArray(records)) {
    return [];
  }
  return records.map((record: unknown) =>
    record !== null && typeof record === 'object' && !Array.isArray(record)
      ? shownText(textMember(record as ReplyDocument, 'Description') ?? '')
      : '',
  );
}
