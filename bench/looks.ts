import { userAgents } from 'lighthouse/core/config/constants.js';

/**
 * The two phones the web start is measured as. The toolkit chooses its look from the user
 * agent (Material on Android, the iOS look on an iPhone), and with it its styles and
 * animations, so the same page starts differently on each.
 */
export type Look = 'android' | 'iphone';
export const LOOKS: readonly Look[] = ['android', 'iphone'];
export const LOOK_LABELS: Record<Look, string> = { android: 'Android', iphone: 'iPhone' };

/** Android is Lighthouse's own mobile phone, so its runs are the ones the bench always made. */
export const USER_AGENTS: Record<Look, string> = {
  android: userAgents.mobile,
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 ' +
    '(KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
};

export function parseLooks(raw: string | undefined): Look[] {
  if (!raw) return [...LOOKS];
  return raw.split(',').map((l) => {
    if (!(LOOKS as readonly string[]).includes(l)) throw new Error(`unknown look "${l}"`);
    return l as Look;
  });
}
