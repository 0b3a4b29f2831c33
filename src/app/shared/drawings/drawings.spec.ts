import { drawingMarkup, isPlainDrawing } from '../../core/platform/trusted-html';
import * as drawings from './drawings';

const registrations = Object.entries(drawings)
  .filter(([name]) => name.startsWith('SAHA_'))
  .flatMap(([, icons]) => Object.entries(icons as Record<string, string>));

describe('the drawings registered for <ion-icon>', () => {
  it.each(registrations)(
    '%s is a data: address the icon parses in place, and the page lets it through',
    (name, address) => {
      expect(name).toMatch(/^saha-[a-z-]+$/);
      // ionicons parses only an SVG data: address marked utf8 without fetching it.
      expect(address.startsWith('data:image/svg+xml;utf8,<svg')).toBe(true);
      const markup = drawingMarkup(address, 'DOMParser parseFromString');
      expect(isPlainDrawing(new DOMParser().parseFromString(markup, 'text/html'))).toBe(true);
    },
  );
});
