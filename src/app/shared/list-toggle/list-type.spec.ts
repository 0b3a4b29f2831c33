import { ListType, nextListType } from './list-type';

describe('nextListType', () => {
  it.each<[ListType, unknown, ListType]>([
    ['list', 'grid', 'grid'],
    ['grid', 'list', 'list'],
    ['grid', 'grid', 'grid'],
    ['list', 'list', 'list'],
  ])('from %s, a request for %j gives %s', (current, requested, next) => {
    expect(nextListType(current, requested)).toBe(next);
  });

  describe.each<ListType>(['list', 'grid'])('from %s', (current) => {
    it.each([[''], ['GRID'], ['List'], [' grid'], [null], [undefined], [3], [{}], [['grid']]])(
      'keeps the layout for %j',
      (requested) => {
        expect(nextListType(current, requested)).toBe(current);
      },
    );
  });
});
