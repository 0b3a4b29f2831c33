import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { Chart } from 'chart.js';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { AppNavigation } from '../../core/app-navigation.service';
import { Logger } from '../../core/logger.service';
import { BackHeader } from '../../shared/back-header/back-header';
import { drawSampleBarChart } from '../../shared/bar-chart/sample-bar-chart';

/** A block of invoice figures: three centred columns of lines, amounts among them. */
interface FigureSection {
  readonly heading: string;
  readonly columns: readonly (readonly string[])[];
}

interface LabelledValue {
  readonly label: string;
  readonly value: string;
}

const CUSTOMER_NAME = 'Anadolu Gıda Market';
const AMOUNT = '£ 576,511.09';

/** One customer's finances, invoices, contacts and details; all of it a fixed sample. */
@Component({
  selector: 'app-customer-detail',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    BackHeader,
  ],
  templateUrl: './customer-detail.page.html',
  styleUrl: './customer-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerDetailPage implements AfterViewInit {
  private readonly navigation = inject(AppNavigation);
  private readonly logger = inject(Logger);

  readonly customerName = CUSTOMER_NAME;
  readonly balance = '1,358,471.49';

  readonly figureSections: readonly FigureSection[] = [
    {
      heading: 'Faturalar (Son 6 ay)',
      columns: [
        ['Vade Geçen::', AMOUNT],
        ['Açık:', AMOUNT, '(5)'],
        ['Kapalı:', AMOUNT, '(5)'],
      ],
    },
    {
      heading: 'Fatura Kalan Tutarlar',
      columns: [
        ['Vade Geçen::', '30 - 60D:', AMOUNT],
        ['30 - 60D:', AMOUNT, '(5)'],
        ['30 - 60D:', AMOUNT, '(5)'],
      ],
    },
  ];

  readonly details: readonly LabelledValue[] = [
    // Turkish capitals: the dotless ı becomes I, not the Latin İ.
    { label: 'Firma Adı', value: CUSTOMER_NAME.toLocaleUpperCase('tr-TR') },
    { label: 'Code', value: 'C1677' },
    { label: 'Satış Kanalı', value: 'ONTRADE' },
    { label: 'Satış Yöneticisi', value: 'Ahmet Yılmaz' },
    { label: 'Posting Group', value: 'Retails' },
    { label: 'Fiyat Grubu', value: 'PD' },
  ];

  readonly contact: readonly LabelledValue[] = [
    { label: 'İlgili', value: 'Mehmet Demir' },
    { label: 'Telefon', value: '+44 20 7946 0321' },
  ];
  readonly addressLines: readonly string[] = [
    'Unit 4, Lea Valley Trading Estate',
    'Angel Road',
    'London',
  ];
  readonly postcode = 'N18 3BH';

  barChart: Chart | undefined;
  readonly barCanvas = viewChild<ElementRef<HTMLCanvasElement>>('barCanvas');
  private destroyed = false;

  constructor() {
    addIcons({ add });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.barChart?.destroy();
    });
  }

  // Once per screen: coming back from the screens above shows the same chart again.
  ngAfterViewInit(): void {
    void this.barChartMethod();
  }

  async barChartMethod(): Promise<void> {
    const canvas = this.barCanvas()?.nativeElement;
    if (!canvas) {
      return;
    }
    try {
      const chart = await drawSampleBarChart(canvas);
      // Chart.js may arrive after the representative has already left the screen.
      if (this.destroyed) {
        chart.destroy();
        return;
      }
      this.barChart = chart;
    } catch (failure) {
      this.logger.error('Customer detail: invoice chart could not be drawn', failure);
    }
  }

  openFavorites(): void {
    void this.navigation.forward('/favorites');
  }

  openNewContact(): void {
    void this.navigation.forward('/create-new-contact');
  }

  goBack(): void {
    this.navigation.goBack();
  }
}
