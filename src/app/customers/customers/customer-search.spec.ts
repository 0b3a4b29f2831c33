import { CustomerRow, customerRows } from './customer-rows';
import { CustomerSearch } from './customer-search';

const row = (name: string, addressLine = ''): CustomerRow => ({ name, addressLine });

describe('CustomerSearch matching', () => {
  it.each([
    // Turkish case pairs: I/ı and İ/i fold together, whichever side has which.
    ['istanbul', row('Boğaz Cafe', 'İstanbul'), true],
    ['İSTANBUL', row('Boğaz Cafe', 'İstanbul'), true],
    ['Istanbul', row('Boğaz Cafe', 'İstanbul'), true],
    ['ılgaz', row('ILGAZ GIDA'), true],
    ['IŞIK', row('Işık Market'), true],
    ['işık', row('IŞIK MARKET'), true],
    ['MİNİK', row('minik fırın'), true],
    // The i rules hold whichever form is typed, ı and î among them: every I finds every i.
    ['ı', row('İzmir'), true],
    ['ı', row('istanbul'), true],
    ['ı', row('ILGAZ'), true],
    ['I', row('ılık'), true],
    ['i', row('Işık'), true],
    ['İ', row('ılık'), true],
    ['kazim', row('Kâzım Usta'), true],
    // Marks left out: a plain letter finds the letter with or without its mark.
    ['sut', row('Süt Dünyası'), true],
    ['kardesler', row('Yılmaz Kardeşler'), true],
    ['COGU', row('Çoğu Bakkal'), true],
    ['ozgur', row('Özgür Gıda'), true],
    ['s', row('Şen Kasap'), true],
    ['c', row('Çınar'), true],
    ['g', row('Dağ'), true],
    ['o', row('Öz'), true],
    ['u', row('Ünal'), true],
    ['a', row('Âşık'), true],
    ['u', row('Ûmran'), true],
    // A letter typed with its mark finds only that letter, in either case.
    ['ş', row('Sut Evi'), false],
    ['ş', row('Güneş Market'), true],
    ['Ş', row('güneş market'), true],
    ['ş', row('KÖŞE'), true],
    ['ç', row('Cafe'), false],
    ['Ç', row('çiçek'), true],
    ['ğ', row('Gaziantep'), false],
    ['ğ', row('BOĞAZ'), true],
    ['ö', row('Ocak'), false],
    ['ö', row('ÖZ URFA'), true],
    ['ü', row('Urfa'), false],
    ['Ü', row('süt'), true],
    ['â', row('Kazım Usta'), false],
    ['â', row('KÂZIM'), true],
    ['î', row('Kilis'), false],
    ['î', row('Îmar'), true],
    ['û', row('Usta'), false],
    ['Û', row('ûmran'), true],
    ['şüt', row('Sut Evi'), false],
    ['kâzım', row('Kazım Usta'), false],
    // Marked and plain letters in one word each keep their rule.
    ['sü', row('Şüt'), true],
    ['sü', row('Sut'), false],
    ['şu', row('Şüt'), true],
    ['şu', row('Süt'), false],
    ['kardeşler', row('Kardesler'), false],
    ['kardeşler', row('KARDEŞLER'), true],
    // The marked word found further on, after a place that has its letters without the marks.
    ['şek', row('Sekiz Şeker'), true],
    ['şek', row('Sekiz Seker'), false],
    ['şeker', row('Şek Seker'), false],
    // A marked word across the gap between name and address line is no more found than a plain one.
    ['şgreen', row('Güneş', 'Green Lanes'), false],
    // Several words: each anywhere in the name, the address line, or across both.
    ['gıda london', row('Anadolu Gıda', '3 Fore Street London'), true],
    ['london gıda', row('Anadolu Gıda', '3 Fore Street London'), true],
    ['fore street', row('Anadolu Gıda', '3 Fore Street London'), true],
    ['gıda leeds', row('Anadolu Gıda', '3 Fore Street London'), false],
    ['ana', row('Anadolu Gıda'), true],
    ['n4 1ha', row('Ege Market', 'Green Lanes N4 1HA London'), true],
    // A word never spans the gap between name and address line.
    ['gıdagreen', row('Gıda', 'Green Lanes'), false],
    // Spaces only separate words.
    ['  süt   dünyası  ', row('Süt Dünyası'), true],
    ['süt\tdünyası', row('Süt Dünyası'), true],
    ['süt\u00a0dünyası', row('Süt Dünyası'), true],
    // No match.
    ['peynir', row('Süt Dünyası', 'Harringay London'), false],
    ['sütçü', row('Süt Dünyası'), false],
    ['x', row(''), false],
  ])('%j against %j: %s', (query, customer, shown) => {
    expect(new CustomerSearch([customer]).filter(query)).toEqual(shown ? [customer] : []);
  });

  it.each(['', '   ', '\t \u00a0'])('gives back the whole list for the query %j', (query) => {
    const rows = [row('B'), row('A')];
    expect(new CustomerSearch(rows).filter(query)).toBe(rows);
  });

  it('keeps the reply order and every duplicate', () => {
    const rows = [row('Ege B'), row('Marmara'), row('Ege A'), row('Ege B')];
    expect(new CustomerSearch(rows).filter('ege')).toEqual([rows[0], rows[2], rows[3]]);
  });

  it('finds rows that the idle preparation has not reached yet', () => {
    const rows = Array.from({ length: 500 }, (_, i) => row(`Müşteri ${i}`));
    const search = new CustomerSearch(rows);
    expect(search.prepare(0)).toBe(false);
    expect(search.filter('musteri 499')).toEqual([rows[499]]);
    expect(search.prepared).toBe(true);
  });
});

describe('CustomerSearch over letters written with combining marks', () => {
  const CEDILLA = '\u0327';
  const DIAERESIS = '\u0308';
  // As some systems keep them: each marked letter as its plain letter and a combining mark.
  const decomposed = customerRows({
    customers: [
      { Name: `S${CEDILLA}ahin Gıda`, Address: `C${CEDILLA}ic${CEDILLA}ek Sokak`, City: 'London' },
      { Name: `Go${DIAERESIS}kova Market` },
      { Name: 'Sahil Büfe' },
    ],
  });
  const names = (query: string) => new CustomerSearch(decomposed).filter(query).map((r) => r.name);

  it.each([
    ['ş', ['Şahin Gıda']],
    ['şah', ['Şahin Gıda']],
    ['Ş', ['Şahin Gıda']],
    ['çiçek', ['Şahin Gıda']],
    ['gökova', ['Gökova Market']],
    ['sah', ['Şahin Gıda', 'Sahil Büfe']],
    ['s', ['Şahin Gıda', 'Sahil Büfe']],
    // Typed with a combining mark, as some keyboards write it.
    [`s${CEDILLA}ah`, ['Şahin Gıda']],
    [`go${DIAERESIS}k`, ['Gökova Market']],
  ])('%j finds %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('shows the names composed', () => {
    expect(decomposed.map((r) => [r.name, r.addressLine])).toEqual([
      ['Şahin Gıda', 'Çiçek Sokak London'],
      ['Gökova Market', ''],
      ['Sahil Büfe', ''],
    ]);
  });
});

describe('CustomerSearch while typing', () => {
  const rows = [
    row('Ege Kasap 4', '12 Green Lanes London'),
    row('Ege Market 40', 'N4 London'),
    row('Anadolu Kasap', '4 High Road Enfield'),
    row('Kasaba Fırın', 'Leeds'),
    row('Ab Gıda', 'Ba Street'),
    row('Ba Gıda', ''),
    row('Ege Süt', 'Leeds'),
    row('Şen Kasap', 'Sut Lane'),
    row('Kaşar Evi', 'Seven Sisters'),
  ];

  it.each([
    ['typing on and taking keys back', ['k', 'ka', 'kas', 'kasa', 'kasap', 'kasa', 'kas', 'k', '']],
    ['a word added, widened and taken away', ['ege', 'ege ', 'ege 4', 'ege 40', 'ege 4', 'ege']],
    ['words whose parts come together', ['a b', 'ab', 'a b', 'b a', 'ba']],
    ['a word changed rather than typed on', ['kasap', 'kasab', 'market', 'mark', 'london', 'l']],
    ['marks and case typed along the way', ['Ş', 'şe', 'ŞEH', 'ege', 'EGE K', 'ege kâ']],
    ['a query that finds nothing, then typed on and back', ['x', 'xy', 'x', 'xa', '', 'a']],
    ['a letter, then its marked form, and back', ['s', 'ş', 'şe', 'se', 's', 'kas', 'kaş', 'kas']],
    ['marked letters added as a word', ['sut', 'sut ş', 'sut şe', 'sut s', 'süt', 'sut']],
  ])('finds with %s what a fresh search finds', (_name, queries) => {
    const search = new CustomerSearch(rows);
    for (const query of queries) {
      expect(search.filter(query), query).toEqual(new CustomerSearch(rows).filter(query));
    }
  });
});
