/** One entry of the browser history that this app made, and the screen path it shows. */
interface TrailEntry {
  readonly pageId: number;
  readonly path: string;
}

/**
 * The app's own entries of the browser history, oldest first, up to the current one. Every
 * entry behind the current one is a screen still alive in a stack below it; a root navigation
 * (the history entry replaced and the stack dropped) starts the trail again.
 */
export class HistoryTrail {
  private entries: TrailEntry[] = [];

  /** After each completed navigation, with the router's page id of the current entry. */
  record(pageId: number, path: string, startsOver: boolean): void {
    const kept = startsOver ? [] : this.entries.filter((entry) => entry.pageId < pageId);
    this.entries = [...kept, { pageId, path }];
  }

  /** How many entries back the given path is shown, or 0 when no earlier entry shows it. */
  stepsBackTo(path: string): number {
    const current = this.entries.at(-1);
    if (!current) {
      return 0;
    }
    for (let i = this.entries.length - 2; i >= 0; i--) {
      if (this.entries[i].path === path) {
        return current.pageId - this.entries[i].pageId;
      }
    }
    return 0;
  }

  /** Whether the current entry shows the given path. */
  isCurrent(path: string): boolean {
    return this.entries.at(-1)?.path === path;
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }
}
