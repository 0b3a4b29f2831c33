import { NgModule } from '@angular/core';
import { ExploreContainerComponent } from './explore-container.component';

/** Hands the placeholder to the pages that import modules rather than single components. */
@NgModule({
  imports: [ExploreContainerComponent],
  exports: [ExploreContainerComponent],
})
export class ExploreContainerComponentModule {}
