import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { fakeNavigation } from '../../core/testing/helpers';
import { ListToggleComponent } from '../../shared/list-toggle/list-toggle.component';
import { ProductDetailsSheet } from '../../shared/product-details/product-details.sheet';
import { ProductBrowserComponent } from './product-browser.component';

/** A screen as the catalogue's product screens use it: its own header part, a row, a toggle. */
@Component({
  imports: [ProductBrowserComponent, ListToggleComponent],
  template: `
    <app-product-browser #browser [labels]="labels" [labelsInView]="2" screen="Sample">
      <p class="own-header" header>Başlık</p>
      <div class="own-row">
        <app-list-toggle
          [listType]="browser.listType()"
          (changeList)="browser.changeList($event)"
        />
      </div>
    </app-product-browser>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SampleScreen {
  readonly labels = ['Un', 'Galeta', 'Yufka'];
}

async function render() {
  const navigation = { ...fakeNavigation(), isLeaving: () => false };
  const sheet = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    // The labels' placeholder stays: Swiper itself does not run in this document.
    deferBlockBehavior: DeferBlockBehavior.Manual,
    providers: [
      { provide: AppNavigation, useValue: navigation },
      { provide: ProductDetailsSheet, useValue: sheet },
    ],
  });
  const fixture = TestBed.createComponent(SampleScreen);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const click = async (selector: string) => {
    host.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  };
  return { host, navigation, sheet, click };
}

describe('ProductBrowserComponent', () => {
  it("puts the screen's parts in the header row and between the header and the band", async () => {
    const { host } = await render();
    const browser = host.querySelector('app-product-browser')!;
    expect(browser.querySelector('.back-header > .own-header')?.textContent).toBe('Başlık');
    expect(
      Array.from(browser.children, (child) => child.tagName.toLowerCase() + ' ' + child.className),
    ).toEqual(['app-back-header ', 'div own-row', 'div band', 'app-product-area ']);
    expect(Array.from(browser.querySelectorAll('.band .chip'), (chip) => chip.textContent)).toEqual(
      ['Un', 'Galeta'],
    );
  });

  it("switches the products between list and grid from the screen's toggle", async () => {
    const { host, click } = await render();
    expect(host.querySelector('app-product-area .rows')).not.toBeNull();
    await click('[aria-label="Izgara görünümü"]');
    expect(host.querySelector('app-product-area .rows')).toBeNull();
    expect(host.querySelector('app-product-area .grid')).not.toBeNull();
    await click('[aria-label="Liste görünümü"]');
    expect(host.querySelector('app-product-area .rows')).not.toBeNull();
  });

  it("opens the product sheet under the screen's name, and goes back from the arrow", async () => {
    const { navigation, sheet, click } = await render();
    await click('app-product-area li > button');
    expect(sheet.open).toHaveBeenCalledExactlyOnceWith('Sample');
    await click('[aria-label="Geri"]');
    expect(navigation.goBack).toHaveBeenCalledOnce();
  });
});
