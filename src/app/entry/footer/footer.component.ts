import { el, iconEl } from '../signin/signin-dom';
import { SIGNIN_ICONS } from '../signin/signin-icons';
import { CONTACT_HEADING } from '../signin/signin-texts';

export interface Contact {
  readonly contactEmail: string;
  readonly postalAddress: string;
}

/**
 * The contact block at the foot of the sign-in screen. Nothing in it is tappable. Plain DOM,
 * as the rest of that screen, which the page draws before the app has started.
 */
export class FooterComponent {
  constructor(private readonly contact: Contact) {}

  render(doc: Document): HTMLElement {
    return el(doc, 'footer', { class: 'signin-footer' }, [
      el(doc, 'h2', {}, [CONTACT_HEADING]),
      el(doc, 'p', {}, [
        iconEl(doc, SIGNIN_ICONS.mail),
        el(doc, 'span', {}, [this.contact.contactEmail]),
      ]),
      el(doc, 'p', {}, [
        iconEl(doc, SIGNIN_ICONS.location, 'signin-pin'),
        el(doc, 'span', {}, [this.contact.postalAddress]),
      ]),
    ]);
  }
}
