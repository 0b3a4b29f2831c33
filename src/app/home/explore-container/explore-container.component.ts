import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The starter tabs' placeholder: the page's name and a pointer to the toolkit's components. */
@Component({
  selector: 'app-explore-container',
  template: `
    <div class="container">
      <strong>{{ name() }}</strong>
      <p>
        Explore
        <a [href]="uiComponentsUrl" target="_blank" rel="noopener noreferrer">UI Components</a>
      </p>
    </div>
  `,
  styleUrl: './explore-container.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExploreContainerComponent {
  readonly name = input('');
  readonly uiComponentsUrl = environment.uiComponentsUrl;
}
