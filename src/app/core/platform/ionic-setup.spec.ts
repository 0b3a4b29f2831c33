import { EnvironmentProviders, Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ConfigToken } from '@ionic/angular/common';
import { provideIonic } from './ionic-setup';

/** The tokens a provider list provides, through nested lists and environment providers. */
function tokensOf(providers: Provider | EnvironmentProviders): Set<unknown> {
  const tokens = new Set<unknown>();
  const visit = (entry: unknown): void => {
    if (Array.isArray(entry)) {
      entry.forEach(visit);
    } else if (entry && typeof entry === 'object' && 'ɵproviders' in entry) {
      visit(entry.ɵproviders);
    } else if (entry && typeof entry === 'object' && 'provide' in entry) {
      tokens.add(entry.provide);
    } else {
      // A class given on its own provides itself.
      tokens.add(entry);
    }
  };
  visit(providers);
  return tokens;
}

describe('provideIonic', () => {
  it("provides what the toolkit's own set-up provides, except the sheet and popover controllers", () => {
    const toolkit = tokensOf(provideIonicAngular({}));
    const ours = tokensOf(provideIonic({}));
    // The toolkit's list was read at all: its configuration is in it.
    expect(toolkit).toContain(ConfigToken);

    expect([...toolkit].filter((token) => !ours.has(token))).toEqual([
      ModalController,
      PopoverController,
    ]);
    expect([...ours].filter((token) => !toolkit.has(token))).toEqual([]);
  });
});
