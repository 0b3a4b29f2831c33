/*
 * Builds the sign-in screen as an element tree and turns such a tree back into typed handles.
 * `buildSigninView` puts the segment buttons, both forms, the still brand cards and the footer
 * under one root, marking what the behaviour needs with `data-part` or `data-segment`.
 * `signinParts` looks those marks up for SigninScreen, so the names in the markup and in the
 * lookup must agree: one mismatch makes the whole result null. Pictures put off at build time keep
 * their address in `data-src` until `showPictures` moves it to `src`.
 */
import { FIRST_LOGOS } from '../featured/featured-logos';
import { FooterComponent, type Contact } from '../footer/footer.component';
import { el, iconEl } from './signin-dom';
import { SIGNIN_ICONS, type SigninIcon } from './signin-icons';
import * as T from './signin-texts';

/**
 * The sign-in screen's markup, built the same way by the page before the app starts and by the
 * app when it opens the screen anew (after signing out). Its parts are found again by their
 * `data-part` names (see SigninParts).
 */

export interface SigninParts {
  readonly root: HTMLElement;
  /**
   * In document order, sign-in before sign-up: the arrow keys in SigninScreen step through this
   * list by index and wrap around at its ends.
   */
  readonly segmentButtons: readonly HTMLButtonElement[];
  readonly signinForm: HTMLFormElement;
  readonly signupForm: HTMLFormElement;
  readonly user: HTMLInputElement;
  readonly password: HTMLInputElement;
  readonly userMessage: HTMLElement;
  readonly passwordMessage: HTMLElement;
  readonly toggle: HTMLButtonElement;
  /**
   * Found inside `toggle` by its class, not by a `data-part` name of its own.
   */
  readonly toggleIcon: HTMLElement;
  readonly remember: HTMLInputElement;
  readonly forget: HTMLButtonElement;
  readonly submit: HTMLButtonElement;
  readonly catalog: HTMLButtonElement;
  /** Where the brand slider goes once its code is there. */
  readonly featured: HTMLElement;
}

/** Distinguishes the element ids of one screen from those of a screen still on its way out. */
let screens = 0;

export interface ViewOptions {
  /**
   * The flag and the brand pictures are asked for only once `showPictures` is called: the page
   * draws the screen before its first paint, which they would otherwise share the connection
   * with. Their boxes are reserved meanwhile.
   */
  readonly picturesLater?: boolean;
}

/**
 * The tree is returned unattached; the caller puts it into the document and passes it to
 * `signinParts` to get at its parts.
 */
export function buildSigninView(
  doc: Document,
  contact: Contact,
  { picturesLater = false }: ViewOptions = {},
): HTMLElement {
  // The first screen gets ids such as `signin0-user`, the next `signin1-user`, so `for` and
  // `aria-describedby` point into their own screen even while two are in the document.
  const id = `signin${screens++}`;
  // `field` must be the input's id without the screen's prefix: `signup-name` gives
  // `signin0-signup-name`, the id that `signupField` sets.
  const label = (field: string, text: string) =>
    el(doc, 'label', { class: 'signin-label', for: `${id}-${field}` }, [text]);
  // The input has to stay a direct child of this box: `renderField` in signin-screen.ts puts the
  // valid, invalid and touched classes on the input's parent element.
  const field = (icon: SigninIcon, input: HTMLElement, end?: HTMLElement) =>
    el(doc, 'div', { class: 'signin-field' }, [iconEl(doc, icon), input, ...(end ? [end] : [])]);
  // `part` serves twice: as the end of the id that the input's `aria-describedby` names, and as
  // the name `signinParts` looks up. The paragraph is there, empty, from the start because a live
  // region announces changes to its text.
  const message = (part: string) =>
    el(doc, 'p', {
      id: `${id}-${part}`,
      class: 'signin-error',
      'data-part': part,
      'aria-live': 'polite',
    });

  // `novalidate` keeps the browser's own checks from holding back the submit event, so the rules
  // in `credentials` decide alone. The toggle and the forgotten-password button are of type
  // `button`; a button without a type would submit the form.
  const signinForm = el(
    doc,
    'form',
    { class: 'signin-form', 'data-part': 'signin-form', novalidate: true },
    [
      label('user', T.PHONE_LABEL),
      field(
        SIGNIN_ICONS.call,
        el(doc, 'input', {
          id: `${id}-user`,
          name: 'user',
          'data-part': 'user',
          inputmode: 'numeric',
          autocomplete: 'tel',
          'aria-describedby': `${id}-user-message`,
          placeholder: T.PHONE_HINT,
        }),
      ),
      message('user-message'),
      label('password', T.PASSWORD_LABEL),
      field(
        SIGNIN_ICONS.key,
        el(doc, 'input', {
          id: `${id}-password`,
          name: 'password',
          type: 'password',
          'data-part': 'password',
          autocomplete: 'current-password',
          'aria-describedby': `${id}-password-message`,
          placeholder: T.PASSWORD_HINT,
        }),
        el(
          doc,
          'button',
          {
            type: 'button',
            class: 'signin-toggle',
            'data-part': 'toggle',
            'aria-label': T.SHOW_PASSWORD,
          },
          [iconEl(doc, SIGNIN_ICONS.eye)],
        ),
      ),
      message('password-message'),
      el(doc, 'div', { class: 'signin-remember' }, [
        el(doc, 'label', { class: 'signin-check' }, [
          el(doc, 'input', { type: 'checkbox', 'data-part': 'remember', checked: true }),
          T.REMEMBER,
        ]),
        el(doc, 'button', { type: 'button', class: 'signin-link', 'data-part': 'forget' }, [
          T.FORGET,
        ]),
      ]),
      el(
        doc,
        'button',
        { type: 'submit', class: 'signin-submit', 'data-part': 'submit', disabled: true },
        [T.SUBMIT],
      ),
    ],
  );

  // Returns the label and the box side by side, which is why callers spread it. `attributes` comes
  // last, so an entry there wins over the defaults. These inputs have no `data-part`: SigninScreen
  // reaches them through the form when it empties them.
  const signupField = (
    name: string,
    [text, hint]: readonly [string, string],
    icon: SigninIcon,
    attributes: Record<string, string>,
    end?: HTMLElement,
  ) => [
    label(`signup-${name}`, text),
    field(
      icon,
      el(doc, 'input', {
        id: `${id}-signup-${name}`,
        autocomplete: 'off',
        placeholder: hint,
        ...attributes,
      }),
      end,
    ),
  ];
  // A function, since a DOM node can stand in one place only: a shared icon would move from the
  // password field to the repeat field.
  const eye = () => el(doc, 'span', { class: 'signin-eye' }, [iconEl(doc, SIGNIN_ICONS.eye)]);
  const signupForm = el(
    doc,
    'form',
    { class: 'signin-form', 'data-part': 'signup-form', novalidate: true, hidden: true },
    [
      ...signupField('name', [T.SIGNUP_NAME_LABEL, T.SIGNUP_NAME_HINT], SIGNIN_ICONS.person, {}),
      ...signupField('phone', [T.SIGNUP_PHONE_LABEL, T.SIGNUP_PHONE_HINT], SIGNIN_ICONS.callDrawn, {
        inputmode: 'numeric',
      }),
      ...signupField('email', [T.SIGNUP_EMAIL_LABEL, T.SIGNUP_EMAIL_HINT], SIGNIN_ICONS.mail, {
        type: 'email',
        inputmode: 'email',
      }),
      ...signupField(
        'password',
        [T.SIGNUP_PASSWORD_LABEL, T.SIGNUP_PASSWORD_HINT],
        SIGNIN_ICONS.key,
        { type: 'password' },
        eye(),
      ),
      ...signupField(
        'repeat',
        [T.SIGNUP_REPEAT_LABEL, T.SIGNUP_REPEAT_HINT],
        SIGNIN_ICONS.key,
        { type: 'password' },
        eye(),
      ),
      el(doc, 'button', { type: 'button', class: 'signin-submit' }, [T.SIGNUP_SUBMIT]),
    ],
  );

  // `value` must be one that `chooseSegment` accepts, as it ignores others. The selected state
  // written here equals what SigninScreen renders for its initial segment, so its first render
  // leaves these buttons untouched.
  const segment = (value: string, text: string, selected: boolean) =>
    el(
      doc,
      'button',
      {
        type: 'button',
        role: 'tab',
        'data-segment': value,
        'aria-selected': String(selected),
        tabindex: selected ? '0' : '-1',
      },
      [text],
    );

  // With `picturesLater` the flag's address goes under `data-src`, which the browser does not
  // load; the logo has a plain `src` in both cases.
  return el(doc, 'div', { class: 'signin', 'data-part': 'root' }, [
    el(doc, 'div', { class: 'signin-body' }, [
      el(doc, 'img', {
        class: 'signin-flag',
        [picturesLater ? 'data-src' : 'src']: 'assets/flags/tr.png',
        alt: T.FLAG_ALT,
        width: '32',
        height: '21',
      }),
      // The screen's heading, which a screen reader announces it by, is the company's logo.
      el(doc, 'h1', { class: 'signin-heading' }, [
        el(doc, 'img', {
          class: 'signin-logo',
          src: 'assets/img/logo.png',
          alt: T.LOGO_ALT,
          width: '800',
          height: '320',
        }),
      ]),
      el(doc, 'div', { class: 'signin-segment', role: 'tablist' }, [
        segment('signin', T.SEGMENT_SIGNIN, true),
        segment('signup', T.SEGMENT_SIGNUP, false),
      ]),
      signinForm,
      signupForm,
      el(doc, 'button', { type: 'button', class: 'signin-catalog', 'data-part': 'catalog' }, [
        iconEl(doc, SIGNIN_ICONS.book),
        el(doc, 'span', { class: 'signin-text' }, [T.CATALOG]),
        iconEl(doc, SIGNIN_ICONS.chevronForward, 'signin-chevron'),
      ]),
      el(doc, 'div', { class: 'signin-brands', 'data-part': 'featured' }, [
        brandsStill(doc, picturesLater),
      ]),
      new FooterComponent(contact).render(doc),
    ]),
  ]);
}

/** The first two brand cards, standing where the slider will be, drawn as the slider draws them. */
function brandsStill(doc: Document, later: boolean): HTMLElement {
  // `mountFeatured` in the page replaces the whole content of the `featured` part, these cards
  // included, so nothing should hold on to them.
  return el(
    doc,
    'div',
    { class: 'signin-brands-still' },
    FIRST_LOGOS.map((logo) =>
      el(doc, 'div', { class: 'logo-card' }, [
        el(doc, 'img', {
          [later ? 'data-src' : 'src']: logo,
          alt: T.BRAND_LOGO_ALT,
          width: '400',
          height: '200',
        }),
      ]),
    ),
  );
}

/** Asks for the pictures of a screen built with `picturesLater`. */
export function showPictures(root: HTMLElement): void {
  // The list from `querySelectorAll` is static, so removing `data-src` inside the loop skips no
  // picture. A second call finds nothing left and does nothing.
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    img.src = img.dataset['src']!;
    delete img.dataset['src'];
  }
}

/** The parts of a screen built by `buildSigninView`, or null when `root` is not one. */
export function signinParts(root: HTMLElement): SigninParts | null {
  // An element of the wrong kind counts as missing, so a part that is not null truly has the type
  // SigninParts states.
  const part = <T extends HTMLElement>(name: string, type: { new (): T }): T | null => {
    const found = root.querySelector(`[data-part="${name}"]`);
    return found instanceof type ? found : null;
  };
  // Each window has its own element classes, and `instanceof` against another window's would fail,
  // so they are taken from the window of `root`. A document without a window gives null.
  const view = root.ownerDocument.defaultView;
  if (!view) return null;
  const parts = {
    root,
    segmentButtons: [...root.querySelectorAll<HTMLButtonElement>('button[data-segment]')],
    signinForm: part('signin-form', view.HTMLFormElement),
    signupForm: part('signup-form', view.HTMLFormElement),
    user: part('user', view.HTMLInputElement),
    password: part('password', view.HTMLInputElement),
    userMessage: part('user-message', view.HTMLElement),
    passwordMessage: part('password-message', view.HTMLElement),
    toggle: part('toggle', view.HTMLButtonElement),
    remember: part('remember', view.HTMLInputElement),
    forget: part('forget', view.HTMLButtonElement),
    submit: part('submit', view.HTMLButtonElement),
    catalog: part('catalog', view.HTMLButtonElement),
    featured: part('featured', view.HTMLElement),
  };
  // Stays outside `parts` because it depends on the toggle, which may itself be null here.
  const toggleIcon = parts.toggle?.querySelector<HTMLElement>('.signin-icon') ?? null;
  // The segment buttons come as an array, which is empty rather than null when none match, so
  // their number is checked separately.
  if (
    Object.values(parts).some((p) => p === null) ||
    !toggleIcon ||
    parts.segmentButtons.length !== 2
  ) {
    return null;
  }
  // The check above has ruled out null, but TypeScript does not carry that over from
  // `Object.values` to the single properties, hence the cast.
  return {
    ...(parts as { [K in keyof typeof parts]: NonNullable<(typeof parts)[K]> }),
    toggleIcon,
  };
}
