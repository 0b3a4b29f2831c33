import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { DeviceStore } from '../../core/session/device-store';
import { Logger } from '../../core/log/logger.service';
import { fakeLogger, fakeNavigation, settle, twice } from '../../core/testing/helpers';
import { fakeWire } from '../../core/testing/login-wire';
import { MemoryDeviceStore } from '../../core/testing/memory-device-store';
import { SigninPage } from './signin.page';

const LOGIN_URL = 'http://localhost:4443/API/Auth.svc/Login';

/** Types into the screen's field as a person does: the field's own input event. */
function typeInto(page: SigninPage, field: 'user' | 'password', text: string): void {
  const input = page.screen.parts[field];
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

function setUp(store: MemoryDeviceStore) {
  const navigation = fakeNavigation();
  const logger = fakeLogger();
  const present = vi.fn(async () => undefined);
  const alerts = { create: vi.fn(async () => ({ present })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceStore, useValue: store },
      { provide: AppNavigation, useValue: navigation },
      { provide: Logger, useValue: logger },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const page = TestBed.createComponent(SigninPage).componentInstance;
  typeInto(page, 'user', '05321234567');
  typeInto(page, 'password', '1234');
  return { page, wire: fakeWire(), navigation, logger, alerts, present };
}

describe('SigninPage signing in when the device store fails', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows the store error in the headerless alert when the token cannot be written', async () => {
    const store = new MemoryDeviceStore();
    store.failing.add('set');
    const { page, wire, navigation, alerts, present } = setUp(store);

    const done = page.screen.signIn();
    await settle();
    wire[0]!.reply(twice({ TokenValue: 'new-token' }));
    await done;

    expect(alerts.create).toHaveBeenCalledOnce();
    const [options] = alerts.create.mock.calls[0] as unknown as [
      { header?: string; message: string; buttons: string[] },
    ];
    expect(options.header).toBeUndefined();
    expect(options.buttons).toEqual(['Tamam']);
    expect(options.message).toContain('store set failed');
    expect(present).toHaveBeenCalledOnce();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(store.values.has('my-token')).toBe(false);
    expect(page.screen.credentials.value()).toEqual({ user: '05321234567', password: '1234' });
  });

  it('stays without a message and logs when the store cannot be read after the login', async () => {
    const store = new MemoryDeviceStore();
    const { page, wire, navigation, logger, alerts } = setUp(store);

    const done = page.screen.signIn();
    await settle();
    store.failing.add('get');
    wire[0]!.reply(twice({ TokenValue: 'new-token' }));
    await done;

    expect(store.values.get('my-token')).toBe('new-token');
    expect(logger.error).toHaveBeenCalledWith(
      expect.stringContaining('could not be read'),
      expect.any(Error),
    );
    expect(alerts.create).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['a token stored', { TokenValue: 'tok' }, 1],
    ['no token in the reply', {}, 0],
  ])('with %s opens the tab shell %i times, without an alert', async (_name, reply, opens) => {
    const { page, wire, navigation, alerts } = setUp(new MemoryDeviceStore());
    const done = page.screen.signIn();
    await settle();
    expect(wire.map((request) => request.url)).toEqual([LOGIN_URL]);
    wire[0]!.reply(twice(reply));
    await done;
    expect(navigation.replace).toHaveBeenCalledTimes(opens);
    if (opens) expect(navigation.replace).toHaveBeenCalledWith('/tabs');
    expect(alerts.create).not.toHaveBeenCalled();
  });
});
