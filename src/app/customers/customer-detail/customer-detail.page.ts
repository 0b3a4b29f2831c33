import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { builtInSteps } from '../../core/loading/app-timing';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';
import { BarChartComponent } from '../../shared/bar-chart/bar-chart.component';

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
    BarChartComponent,
  ],
  templateUrl: './customer-detail.page.html',
  styleUrl: './customer-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerDetailPage {
  private readonly navigation = inject(AppNavigation);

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

  /**
   * The screen opens with what a phone shows of it, down to the chart and the invoice figures.
   * The rows below them (favourites, contacts, the customer's details and the address drawer,
   * made of toolkit components: `rest`) are built once that first view has been painted.
   */
  readonly built = builtInSteps(['rest']);

  constructor() {
    addIcons({ add });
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
