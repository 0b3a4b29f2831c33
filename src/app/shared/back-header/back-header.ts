import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { AppNavigation } from '../../core/navigation/app-navigation.service';

/**
 * The header row most screens start their content with: a back arrow in the first two
 * twelfths and the screen's title in the other ten. The row scrolls with the content.
 *
 * A screen whose header carries more than a title leaves `title` empty and projects its own
 * content, which then fills the ten twelfths beside the arrow.
 */
@Component({
  selector: 'app-back-header',
  template: `
    <div class="back-header">
      <button type="button" class="arrow app-ring-inside" aria-label="Geri" (click)="tapBack()">
        <img src="assets/icon/back-icon.png" alt="" width="24" height="24" />
      </button>
      @if (title()) {
        <h1 class="title">{{ title() }}</h1>
      }
      <ng-content />
    </div>
  `,
  styleUrl: './back-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackHeader {
  readonly title = input('');
  readonly back = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(AppNavigation);

  /** A tap that lands on a screen already going away (a quick second tap) does nothing. */
  tapBack(): void {
    if (!this.navigation.isLeaving(this.host.nativeElement)) {
      this.back.emit();
    }
  }
}
