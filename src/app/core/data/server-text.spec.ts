import { TEXT_LIMIT, cutText, oneForm, shownText } from './server-text';

const CEDILLA = '\u0327';
const DIAERESIS = '\u0308';
const BREVE = '\u0306';

describe('server text', () => {
  describe('one form', () => {
    it.each([
      ['a cedilla after its letter', `S${CEDILLA}ahin`, 'Şahin'],
      ['marks on several letters', `c${CEDILLA}ic${CEDILLA}ek go${DIAERESIS}kova`, 'çiçek gökova'],
      ['a breve', `Dog${BREVE}an`, 'Doğan'],
      ['text already composed', 'Şahin Gıda', 'Şahin Gıda'],
      ['a dotted capital I', 'I\u0307zmir', 'İzmir'],
    ])('composes %s', (_case, text, expected) => {
      expect(oneForm(text)).toBe(expected);
      expect(shownText(text)).toBe(expected);
    });
  });

  describe('the cut', () => {
    const MEGABYTE = 1 << 20;
    const long = 'Şişli'.repeat(MEGABYTE / 5);
    const start = long.slice(0, TEXT_LIMIT);
    const emoji = '\u{1F600}';

    it.each([
      ['a 1 MB text', long, `${start}…`],
      ['a text of exactly the longest length', start, start],
      ['a text one unit longer', `${start}x`, `${start}…`],
      [
        'a text whose cut falls inside a pair of surrogates',
        `${'a'.repeat(TEXT_LIMIT - 1)}${emoji}${emoji}`,
        `${'a'.repeat(TEXT_LIMIT - 1)}…`,
      ],
      ['the empty text', '', ''],
    ])('%s', (_case, text, expected) => {
      expect(cutText(text)).toBe(expected);
      expect(shownText(text)).toBe(expected);
    });

    it('cuts a text by the length of its composed form', () => {
      // 240 letters written with a combining mark each: twice the limit as sent, within it composed.
      const decomposed = `S${CEDILLA}`.repeat(TEXT_LIMIT);
      expect(shownText(decomposed)).toBe('Ş'.repeat(TEXT_LIMIT));
    });

    it('takes another limit where a screen has room for more', () => {
      expect(cutText('abcdef', 4)).toBe('abcd…');
    });
  });
});
