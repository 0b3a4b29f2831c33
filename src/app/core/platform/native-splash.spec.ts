/*
 * Checks that the splash is hidden only in a native shell, and that a failure on the way is logged
 * instead of rejecting. The native flag and the plugin loader are passed in as arguments, so no
 * real plugin is needed.
 */
import { hideNativeSplash } from './native-splash';

function setUp(hide: () => Promise<void> = async () => undefined) {
  const plugin = { hide: vi.fn(hide) };
  const loadPlugin = vi.fn(async () => ({ splash: plugin }) as never);
  const logger = { error: vi.fn() };
  return { plugin, loadPlugin, logger };
}

describe('hideNativeSplash', () => {
  it('in a browser loads no plugin and hides nothing', async () => {
    const { plugin, loadPlugin, logger } = setUp();
    await hideNativeSplash(logger, false, loadPlugin);
    expect(loadPlugin).not.toHaveBeenCalled();
    expect(plugin.hide).not.toHaveBeenCalled();
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('in a native shell hides the splash once', async () => {
    const { plugin, loadPlugin, logger } = setUp();
    await hideNativeSplash(logger, true, loadPlugin);
    expect(plugin.hide).toHaveBeenCalledOnce();
    expect(logger.error).not.toHaveBeenCalled();
  });

  const failure = new Error('bridge gone');
  // Each row overrides one step only; the other keeps its working default from `setUp`, where an
  // undefined `hide` falls back to the default parameter.
  const failures: [string, { load?: () => Promise<never>; hide?: () => Promise<never> }][] = [
    ['the plugin cannot be loaded', { load: () => Promise.reject(failure) }],
    ['the plugin refuses to hide', { hide: () => Promise.reject(failure) }],
  ];
  it.each(failures)('resolves and logs the failure when %s', async (_case, { load, hide }) => {
    const { loadPlugin, logger } = setUp(hide);
    if (load) loadPlugin.mockImplementation(load);
    // Resolving matters as much as the log entry: a caller awaiting this gets no rejection from
    // either failure.
    await expect(hideNativeSplash(logger, true, loadPlugin)).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledExactlyOnceWith('Splash screen', failure);
  });
});
