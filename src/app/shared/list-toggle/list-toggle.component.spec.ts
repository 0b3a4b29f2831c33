import { TestBed } from '@angular/core/testing';
import { ListToggleComponent } from './list-toggle.component';
import { ListType } from './list-type';

async function render(listType: ListType) {
  const fixture = TestBed.createComponent(ListToggleComponent);
  fixture.componentRef.setInput('listType', listType);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const [grid, list] = Array.from(host.querySelectorAll('button'));
  const emitted: ListType[] = [];
  fixture.componentInstance.changeList.subscribe((type) => emitted.push(type));
  return { fixture, grid, list, emitted };
}

describe('ListToggleComponent', () => {
  it('shows the grid button first and the list button second, named in Turkish', async () => {
    const { grid, list } = await render('list');
    expect(grid.getAttribute('aria-label')).toBe('Izgara görünümü');
    expect(grid.querySelector('ion-icon')?.getAttribute('name')).toBe('grid-outline');
    expect(list.getAttribute('aria-label')).toBe('Liste görünümü');
    expect(list.querySelector('ion-icon')?.getAttribute('name')).toBe('list-outline');
  });

  it.each<[ListType, boolean, boolean]>([
    ['grid', true, false],
    ['list', false, true],
  ])('with %s chosen marks only its own button', async (listType, gridOn, listOn) => {
    const { grid, list } = await render(listType);
    expect(grid.classList.contains('selected-secondary')).toBe(gridOn);
    expect(list.classList.contains('selected-secondary')).toBe(listOn);
    expect(grid.getAttribute('aria-pressed')).toBe(String(gridOn));
    expect(list.getAttribute('aria-pressed')).toBe(String(listOn));
  });

  it('moves the mark when the screen changes the layout', async () => {
    const { fixture, grid, list } = await render('list');
    fixture.componentRef.setInput('listType', 'grid');
    await fixture.whenStable();
    expect(grid.classList.contains('selected-secondary')).toBe(true);
    expect(list.classList.contains('selected-secondary')).toBe(false);
  });

  it.each<[ListType, 'grid' | 'list', ListType]>([
    ['list', 'grid', 'grid'],
    ['grid', 'list', 'list'],
    ['grid', 'grid', 'grid'],
  ])('with %s chosen, a tap on %s asks for %s', async (listType, tapped, asked) => {
    const { grid, list, emitted } = await render(listType);
    (tapped === 'grid' ? grid : list).click();
    expect(emitted).toEqual([asked]);
  });

  it('leaves the mark to the screen: a tap alone does not move it', async () => {
    const { fixture, grid, list } = await render('list');
    grid.click();
    await fixture.whenStable();
    expect(grid.classList.contains('selected-secondary')).toBe(false);
    expect(list.classList.contains('selected-secondary')).toBe(true);
  });
});
