import { TEXT_LIMIT } from '../../core/data/server-text';
import { CustomerRow, customerRows } from './customer-rows';

/** What the rows show. */
const shown = (rows: readonly CustomerRow[]) =>
  rows.map(({ name, addressLine }) => ({ name, addressLine }));

describe('customerRows', () => {
  it.each([
    [
      'all three parts',
      { Name: 'Ada', Address: 'High St 1', Addresss: 'Unit 2', City: 'London' },
      'High St 1 Unit 2 London',
    ],
    ['no second line', { Name: 'Ada', Address: 'High St 1', City: 'London' }, 'High St 1 London'],
    [
      'an empty first line',
      { Name: 'Ada', Address: '', Addresss: 'Unit 2', City: 'Leeds' },
      'Unit 2 Leeds',
    ],
    ['only a name', { Name: 'Ada' }, ''],
    ['parts of the wrong type', { Name: 'Ada', Address: 7, Addresss: null, City: ['x'] }, ''],
  ])('builds the address line from %s', (_name, record, addressLine) => {
    expect(shown(customerRows({ customers: [record] }))).toEqual([{ name: 'Ada', addressLine }]);
  });

  it('keeps reply order and duplicates', () => {
    const names = customerRows({ customers: [{ Name: 'B' }, { Name: 'A' }, { Name: 'B' }] }).map(
      (row) => row.name,
    );
    expect(names).toEqual(['B', 'A', 'B']);
  });

  it.each([
    ['no customers member', {}],
    ['customers that is not a list', { customers: { Name: 'A' } }],
    ['customers that is a text', { customers: 'A' }],
  ])('gives no rows for %s', (_name, document) => {
    expect(customerRows(document)).toEqual([]);
  });

  it.each([null, 5, 'text', ['Name']])('shows an element %j as an empty row', (element) => {
    expect(shown(customerRows({ customers: [element] }))).toEqual([{ name: '', addressLine: '' }]);
  });

  it('gives the same line on every read', () => {
    const [row] = customerRows({
      customers: [{ Name: 'Ada', Address: 'High St 1', City: 'Leeds' }],
    });
    expect([row!.addressLine, row!.addressLine]).toEqual(['High St 1 Leeds', 'High St 1 Leeds']);
  });

  it('shows a name of the wrong type as empty text', () => {
    expect(customerRows({ customers: [{ Name: { first: 'A' } }] })[0].name).toBe('');
  });

  describe('a text longer than a card can show', () => {
    const MEGABYTE = 1 << 20;
    const long = 'Şişli'.repeat(MEGABYTE / 5);
    const start = long.slice(0, TEXT_LIMIT);
    const emoji = '\u{1F600}';

    it.each([
      ['a 1 MB name', { Name: long }, { name: `${start}…`, addressLine: '' }],
      [
        'a 1 MB first address line',
        { Name: 'Ada', Address: long, City: 'Leeds' },
        { name: 'Ada', addressLine: `${start}…` },
      ],
      [
        'three long address parts',
        { Name: 'Ada', Address: long, Addresss: long, City: long },
        { name: 'Ada', addressLine: `${start}…` },
      ],
      ['a name of exactly the longest length', { Name: start }, { name: start, addressLine: '' }],
      [
        'a name whose cut falls inside a pair of surrogates',
        { Name: `${'a'.repeat(TEXT_LIMIT - 1)}${emoji}${emoji}` },
        { name: `${'a'.repeat(TEXT_LIMIT - 1)}…`, addressLine: '' },
      ],
      [
        'a line that only its joined parts make too long',
        { Name: 'Ada', Address: 'b'.repeat(TEXT_LIMIT - 2), City: 'Leeds' },
        { name: 'Ada', addressLine: `${'b'.repeat(TEXT_LIMIT - 2)} L…` },
      ],
    ])('keeps only the start of %s', (_name, record, row) => {
      expect(shown(customerRows({ customers: [record] }))).toEqual([row]);
    });
  });
});
