import styles from './signin-screen.css' with { loader: 'text' };

/** Puts the sign-in screen's stylesheet into the page once (the page's start script may have). */
export function ensureSigninStyles(doc: Document): void {
  if (doc.head.querySelector('style[data-signin]')) return;
  const style = doc.createElement('style');
  style.dataset['signin'] = '';
  style.textContent = styles;
  doc.head.append(style);
}
