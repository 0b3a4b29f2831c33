import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListToggleComponent } from './list-toggle.component';
import { ListType, nextListType } from './list-type';

describe('nextListType', () => {
  it.each<[ListType, ListType, ListType]>([
    ['list', 'grid', 'grid'],
    ['grid', 'list', 'list'],
    ['grid', 'grid', 'grid'],
    ['list', 'list', 'list'],
  ])('from %s, a request for %j gives %s', (current, requested, next) => {
    expect(nextListType(current, requested)).toBe(next);
  });
});

/** A product screen's toggle, wired the way the catalogue screens wire theirs. */
@Component({
  imports: [ListToggleComponent],
  template: `<app-list-toggle [listType]="listType()" (changeList)="changeList($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProductScreen {
  readonly listType = signal<ListType>('list');

  changeList(requested: ListType): void {
    this.listType.update((current) => nextListType(current, requested));
  }
}

describe('the layout toggle on a product screen', () => {
  async function render() {
    const fixture = TestBed.createComponent(ProductScreen);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const button = (name: string) => host.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
    const tap = async (name: string) => {
      button(name).click();
      await fixture.whenStable();
    };
    const pressed = () =>
      Array.from(host.querySelectorAll('[aria-pressed="true"]'), (b) =>
        b.getAttribute('aria-label'),
      );
    return { fixture, tap, pressed };
  }

  it('shows the layout last tapped, marked on its own button, and a second tap keeps it', async () => {
    const { fixture, tap, pressed } = await render();
    const seen: [ListType, (string | null)[]][] = [];
    const look = () => seen.push([fixture.componentInstance.listType(), pressed()]);
    look();
    for (const name of ['Izgara görünümü', 'Izgara görünümü', 'Liste görünümü', 'Liste görünümü']) {
      await tap(name);
      look();
    }
    expect(seen).toEqual([
      ['list', ['Liste görünümü']],
      ['grid', ['Izgara görünümü']],
      ['grid', ['Izgara görünümü']],
      ['list', ['Liste görünümü']],
      ['list', ['Liste görünümü']],
    ]);
  });
});
