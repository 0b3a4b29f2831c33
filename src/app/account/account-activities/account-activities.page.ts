import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { SwiperOptions } from 'swiper/types';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';
import { LabelSliderComponent } from '../../shared/label-slider/label-slider.component';
import { TransactionCardComponent } from '../../shared/transaction-card/transaction-card.component';

/** The account's movements: kinds of document to choose from, and sample transactions. */
@Component({
  selector: 'app-account-activities',
  imports: [IonContent, BackHeader, LabelSliderComponent, TransactionCardComponent],
  templateUrl: './account-activities.page.html',
  styleUrl: './account-activities.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountActivitiesPage {
  private readonly navigation = inject(AppNavigation);

  readonly slideOpts: SwiperOptions = {
    initialSlide: 0,
    speed: 400,
    pagination: false,
    slidesPerView: 4,
  };

  readonly kinds: readonly string[] = ['Tümü', 'Faturalar', 'Ödemler', 'Kredi Not'];

  readonly positions = [1, 2, 3, 4, 5] as const;
  readonly customer = 'Anadolu Gıda Market';

  goBack(): void {
    this.navigation.goBack();
  }
}
