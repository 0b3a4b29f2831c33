import type { SigninIcon } from './signin-icons';

type Child = Node | string;

/**
 * One element: attributes by name (`true` for a bare one, `false`/undefined to leave it out)
 * and children. Texts become text nodes: nothing here is ever parsed as markup.
 */
export function el(
  doc: Document,
  tag: string,
  attributes: Readonly<Record<string, string | boolean | undefined>> = {},
  children: readonly Child[] = [],
): HTMLElement {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === true) element.setAttribute(name, '');
    else if (typeof value === 'string') element.setAttribute(name, value);
  }
  element.append(...children);
  return element;
}

/** A drawing as a mask in the text colour, so that it follows the scheme like the text does. */
export function iconEl(doc: Document, icon: SigninIcon, className = ''): HTMLElement {
  const drawing = el(doc, 'span', {
    class: `signin-icon ${className}`.trim(),
    'data-icon': icon.file,
    'aria-hidden': 'true',
  });
  drawing.style.setProperty('--s-icon', icon.url);
  return drawing;
}
