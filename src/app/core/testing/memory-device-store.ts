import { DeviceStore } from '../session/device-store';

type Operation = 'get' | 'set' | 'remove';

/**
 * An in-memory device store for tests; each operation can be told to fail. It may be given
 * values that are not texts, as a native store can answer.
 */
export class MemoryDeviceStore extends DeviceStore {
  readonly values = new Map<string, unknown>();
  readonly failing = new Set<Operation>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
    }
  }

  async get(key: string): Promise<unknown> {
    this.check('get');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check('set');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check('remove');
    this.values.delete(key);
  }

  private check(operation: Operation): void {
    if (this.failing.has(operation)) {
      throw new Error(`store ${operation} failed`);
    }
  }
}
