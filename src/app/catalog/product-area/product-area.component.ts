import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ListType } from '../../shared/list-toggle/list-type';
import { ProductEntry } from './sample-products';

/**
 * The products of a catalogue screen, one per row or three to a row. The screen owns the form
 * and the entries; a tap on any entry is handed back to it.
 */
@Component({
  selector: 'app-product-area',
  templateUrl: './product-area.component.html',
  styleUrl: './product-area.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductAreaComponent {
  readonly listType = input<ListType>('list');
  readonly entries = input<readonly ProductEntry[]>([]);
  readonly selectProduct = output<ProductEntry>();
}
