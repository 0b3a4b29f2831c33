import { categoryNames } from './catalog.page';

describe('categoryNames', () => {
  it('reads each Description in reply order', () => {
    const document = {
      itemCategories: [{ Code: 'B', Description: 'Unlu Mamüller' }, { Description: 'İçecekler' }],
    };
    expect(categoryNames(document)).toEqual(['Unlu Mamüller', 'İçecekler']);
  });

  it.each([
    ['a record without Description', [{ Code: 'X' }], ['']],
    ['a Description that is not text', [{ Description: 12 }], ['']],
    ['a record that is not an object', [null, 'x'], ['', '']],
    ['an empty list', [], []],
  ])('shows %s as empty text', (_name, itemCategories, expected) => {
    expect(categoryNames({ itemCategories })).toEqual(expected);
  });

  it.each([{}, { itemCategories: 'x' }, { itemCategories: { Description: 'A' } }])(
    'gives an empty grid for %j',
    (document) => {
      expect(categoryNames(document)).toEqual([]);
    },
  );
});
