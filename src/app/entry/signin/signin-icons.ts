import book from '../../../assets/svg/book.svg';
import callDrawn from '../../../assets/svg/call.svg';
import key from '../../../assets/svg/key.svg';
import mail from '../../../assets/svg/mail.svg';
import person from '../../../assets/svg/person.svg';
// Drawn with a stroke that the toolkit's stylesheet gives to its copy in 'ionicons/icons'.
import chevronForward from '../../../../node_modules/ionicons/dist/svg/chevron-forward.svg';
import { call, eye, eyeOff, location } from 'ionicons/icons';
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
  return toolkitIcon(file, drawingIcon(svg.replace(/\s+/g, ' ')));
}

/** One of the toolkit's icons, which come as data addresses already. */
function toolkitIcon(file: string, dataUrl: string): SigninIcon {
  return { file, url: `url(${JSON.stringify(dataUrl)})` };
}

export const SIGNIN_ICONS = {
  call: toolkitIcon('ionicons/call.svg', call),
  key: icon('assets/svg/key.svg', key),
  eye: toolkitIcon('ionicons/eye.svg', eye),
  eyeOff: toolkitIcon('ionicons/eye-off.svg', eyeOff),
  person: icon('assets/svg/person.svg', person),
  callDrawn: icon('assets/svg/call.svg', callDrawn),
  mail: icon('assets/svg/mail.svg', mail),
  book: icon('assets/svg/book.svg', book),
  chevronForward: icon('ionicons/chevron-forward.svg', chevronForward),
  location: toolkitIcon('ionicons/location.svg', location),
} as const;
