import { isNativePlatform } from './native-platform';
import type { Logger } from '../log/logger.service';

type SplashPlugin = typeof import('@capacitor/splash-screen').SplashScreen;

/**
 * Capacitor's plugin objects answer every property, `then` included, so one must never be what
 * a promise resolves to: the promise would take it for another promise and never settle. It is
 * handed on wrapped.
 */
interface LoadedPlugin {
  readonly splash: SplashPlugin;
}

/**
 * The native shells hold their start splash until the app says its first screen is drawn
 * (capacitor.config.ts, `launchAutoHide: false`), so a start shows the splash and then that
 * screen, never an empty web view in between. In a browser there is no splash and nothing is
 * loaded: the plugin comes in only inside a shell, and the web build's first bundle stays as it
 * is. It never rejects: a failure is logged, and the caller has nothing to handle.
 */
export async function hideNativeSplash(
  logger: Pick<Logger, 'error'>,
  native: boolean = isNativePlatform(),
  loadPlugin: () => Promise<LoadedPlugin> = () =>
    import('@capacitor/splash-screen').then((module) => ({ splash: module.SplashScreen })),
): Promise<void> {
  if (!native) return;
  try {
    const { splash } = await loadPlugin();
    await splash.hide();
  } catch (failure: unknown) {
    logger.error('Splash screen', failure);
  }
}
