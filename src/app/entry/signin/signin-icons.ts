import book from '../../../assets/svg/book.svg';
import callDrawn from '../../../assets/svg/call.svg';
import key from '../../../assets/svg/key.svg';
import mail from '../../../assets/svg/mail.svg';
import person from '../../../assets/svg/person.svg';
// The toolkit's drawings from its files, read as the project's own are: its 'ionicons/icons'
// holds the same drawings, but each as a whole data address (the page's start script would carry
// the prefix once per drawing), and its stroked ones leave their stroke to its stylesheet.
import call from '../../../../node_modules/ionicons/dist/svg/call.svg';
import chevronForward from '../../../../node_modules/ionicons/dist/svg/chevron-forward.svg';
import eyeOff from '../../../../node_modules/ionicons/dist/svg/eye-off.svg';
import eye from '../../../../node_modules/ionicons/dist/svg/eye.svg';
import location from '../../../../node_modules/ionicons/dist/svg/location.svg';
import { drawingIcon } from '../../shared/drawings/drawings';

/**
 * The sign-in screen's drawings, carried in the code as data addresses: they are drawn in the
 * same frame as the screen, with no request of their own (which the deployment's content policy
 * would also refuse to a fetching icon component). `file` names the drawing for tests and tools.
 */
export interface SigninIcon {
  readonly file: string;
  readonly url: string;
}

/** A drawing from its text, on one line: the address goes into a stylesheet's string. */
function icon(file: string, svg: string): SigninIcon {
  return { file, url: `url(${JSON.stringify(drawingIcon(svg.replace(/\s+/g, ' ')))})` };
}

export const SIGNIN_ICONS = {
  call: icon('ionicons/call.svg', call),
  key: icon('assets/svg/key.svg', key),
  eye: icon('ionicons/eye.svg', eye),
  eyeOff: icon('ionicons/eye-off.svg', eyeOff),
  person: icon('assets/svg/person.svg', person),
  callDrawn: icon('assets/svg/call.svg', callDrawn),
  mail: icon('assets/svg/mail.svg', mail),
  book: icon('assets/svg/book.svg', book),
  chevronForward: icon('ionicons/chevron-forward.svg', chevronForward),
  location: icon('ionicons/location.svg', location),
} as const;
