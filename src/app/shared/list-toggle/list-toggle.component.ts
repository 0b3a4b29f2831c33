import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { gridOutline, listOutline } from 'ionicons/icons';
import { ListType } from './list-type';

/**
 * Grid and list buttons for a product screen. The layout belongs to the screen: the buttons
 * only show which one is chosen and ask for the other.
 */
@Component({
  selector: 'app-list-toggle',
  imports: [IonIcon],
  template: `
    <button
      type="button"
      aria-label="Izgara görünümü"
      [class.selected-secondary]="listType() === 'grid'"
      [attr.aria-pressed]="listType() === 'grid'"
      (click)="changeList.emit('grid')"
    >
      <ion-icon name="grid-outline" aria-hidden="true" />
    </button>
    <button
      type="button"
      aria-label="Liste görünümü"
      [class.selected-secondary]="listType() === 'list'"
      [attr.aria-pressed]="listType() === 'list'"
      (click)="changeList.emit('list')"
    >
      <ion-icon name="list-outline" aria-hidden="true" />
    </button>
  `,
  styleUrl: './list-toggle.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListToggleComponent {
  readonly listType = input<ListType>('list');
  readonly changeList = output<ListType>();

  constructor() {
    addIcons({ 'grid-outline': gridOutline, 'list-outline': listOutline });
  }
}
