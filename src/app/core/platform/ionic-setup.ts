import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * The toolkit's start-up set-up: its configuration, its overlay delegate and the inputs of
 * routed components. The toolkit's own provider function also provides the sheet and popover
 * controllers, and with them both components and their animations, about 90 kB in the first
 * bundle that no first screen uses; the one screen family that opens a sheet makes its
 * controller itself (shared/product-details). The pieces come from the toolkit's shared layer,
 * which its own integrations are built on; a toolkit update that moves them breaks the build or
 * the first screen at once. One that adds a provider to the toolkit's list would not: the spec
 * beside this file compares the two lists, and fails on anything but those two controllers.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Without server-side hydration the toolkit's components are shown as soon as they are
      // defined; this class tells its styles so.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
