/*
 * Checks the choice between stepping back and closing the app, with a fake plugin that keeps the
 * listener it is given so that a test can press the button.
 */
import { routeBackButtonThroughHistory } from './android-back';

function setUp() {
  let press: (event: { canGoBack: boolean }) => void = () => undefined;
  const plugin = {
    addListener: vi.fn(async (_name: 'backButton', listener: typeof press) => {
      press = listener;
      return { remove: async () => undefined };
    }),
    exitApp: vi.fn(async () => undefined),
  };
  const history = { back: vi.fn() };
  // Wrapped in a function because `press` is reassigned only when the listener is registered,
  // after this object is returned.
  return { plugin, history, press: (canGoBack: boolean) => press({ canGoBack }) };
}

describe('routeBackButtonThroughHistory', () => {
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('with an earlier entry %s: back %i, closes the app %i', async (canGoBack, backs, exits) => {
    const { plugin, history, press } = setUp();
    await routeBackButtonThroughHistory(plugin, history);
    expect(plugin.addListener).toHaveBeenCalledExactlyOnceWith('backButton', expect.any(Function));
    press(canGoBack);
    expect(history.back).toHaveBeenCalledTimes(backs);
    expect(plugin.exitApp).toHaveBeenCalledTimes(exits);
  });
});
