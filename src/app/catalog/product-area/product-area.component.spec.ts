import { TestBed } from '@angular/core/testing';
import { ListType } from '../../shared/list-toggle/list-type';
import { ProductAreaComponent } from './product-area.component';
import { ProductEntry } from './sample-products';

const entries: readonly ProductEntry[] = [
  { image: 'assets/img/urun-2.png', label: 'Et Ürünleri', brand: 'ANA', code: 'FLO00063' },
  { image: 'assets/img/urun-3.png', label: 'Kuru Gıda', brand: 'MRM', code: 'DAI00255' },
];

async function render(listType: ListType) {
  const fixture = TestBed.createComponent(ProductAreaComponent);
  fixture.componentRef.setInput('listType', listType);
  fixture.componentRef.setInput('entries', entries);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const chosen: ProductEntry[] = [];
  fixture.componentInstance.selectProduct.subscribe((entry) => chosen.push(entry));
  return { fixture, host, chosen };
}

const texts = (host: HTMLElement, selector: string) =>
  Array.from(host.querySelectorAll(selector), (element) => element.textContent?.trim());
const pictures = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('img'), (img) => img.getAttribute('src'));

describe('ProductAreaComponent', () => {
  it('in list form shows a row per entry: picture, label, then brand and code', async () => {
    const { host } = await render('list');
    expect(host.querySelectorAll('.rows > li > button')).toHaveLength(2);
    expect(host.querySelector('.grid')).toBeNull();
    expect(pictures(host)).toEqual(['assets/img/urun-2.png', 'assets/img/urun-3.png']);
    expect(texts(host, '.row .label')).toEqual(['Et Ürünleri', 'Kuru Gıda']);
    expect(texts(host, '.row .code')).toEqual(['ANA, FLO00063', 'MRM, DAI00255']);
  });

  it('in grid form shows a tile per entry, picture above label, without the code', async () => {
    const { host } = await render('grid');
    expect(host.querySelectorAll('.grid > li > button')).toHaveLength(2);
    expect(host.querySelector('.rows')).toBeNull();
    expect(pictures(host)).toEqual(['assets/img/urun-2.png', 'assets/img/urun-3.png']);
    expect(texts(host, '.tile .label')).toEqual(['Et Ürünleri', 'Kuru Gıda']);
    expect(host.querySelector('.tile')?.firstElementChild?.tagName).toBe('IMG');
    expect(host.querySelector('.code')).toBeNull();
  });

  it.each<[ListType, ListType, string]>([
    ['list', 'grid', '.grid'],
    ['grid', 'list', '.rows'],
  ])('follows the screen from %s to %s', async (from, to, shown) => {
    const { fixture, host } = await render(from);
    fixture.componentRef.setInput('listType', to);
    await fixture.whenStable();
    expect(host.querySelectorAll('ul')).toHaveLength(1);
    expect(host.querySelector(shown)).not.toBeNull();
  });

  it.each<ListType>(['list', 'grid'])('in %s form hands each tapped entry back', async (form) => {
    const { host, chosen } = await render(form);
    const buttons = host.querySelectorAll<HTMLButtonElement>('li > button');
    buttons[1].click();
    buttons[0].click();
    expect(chosen).toEqual([entries[1], entries[0]]);
  });
});
