import { Provider } from '@angular/core';
import { vi } from 'vitest';
import { ApiService } from '../data/api.service';
import { AppNavigation } from '../navigation/app-navigation.service';
import { DeviceStore } from '../session/device-store';
import { Logger } from '../log/logger.service';
import { nextTask } from '../loading/timing';

/** A document as the back-end sends it: JSON text whose content is JSON text again. */
export const twice = (document: unknown): string => JSON.stringify(JSON.stringify(document));

/** Lets the store's promises, and whatever they start, run: waits for the next task. */
export const settle = nextTask;

/** Stands in for `Logger`: records each call and writes nothing. */
export function fakeLogger() {
  return { error: vi.fn(), warn: vi.fn() };
}

/** Stands in for `AppNavigation`: records each move, and every move succeeds at once. */
export function fakeNavigation() {
  return {
    forward: vi.fn(async (_path: string) => true),
    replace: vi.fn(async (_path: string) => true),
    goBack: vi.fn(),
  };
}

/**
 * What a spec of a screen or a session service starts from: the device store it is given, the
 * back-end calls it arranges (none when left out), and a recording logger and navigation.
 */
export function screenFakes(store: DeviceStore, api?: Partial<Record<keyof ApiService, unknown>>) {
  const logger = fakeLogger();
  const navigation = fakeNavigation();
  const providers: Provider[] = [
    { provide: DeviceStore, useValue: store },
    { provide: AppNavigation, useValue: navigation },
    { provide: Logger, useValue: logger },
  ];
  if (api) providers.push({ provide: ApiService, useValue: api });
  return { providers, logger, navigation };
}
