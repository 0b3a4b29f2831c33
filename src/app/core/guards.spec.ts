import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { AppNavigation } from './app-navigation.service';
import { AuthGuard } from './auth.guard';
import { AuthenticationService, SessionState } from './authentication.service';
import { AutoLoginGuard } from './auto-login.guard';

function setUp(initial: SessionState) {
  const isAuthenticated = new BehaviorSubject<SessionState>(initial);
  const navigation = { forward: vi.fn(async () => true), replace: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthenticationService, useValue: { isAuthenticated } },
      { provide: AppNavigation, useValue: navigation },
    ],
  });
  return { isAuthenticated, navigation };
}

describe('AuthGuard', () => {
  it.each([
    [true, true, 0],
    [false, false, 1],
  ])('signed in %s → admits %s', async (state, admitted, redirects) => {
    const { navigation } = setUp(state);
    expect(await firstValueFrom(TestBed.inject(AuthGuard).canActivate())).toBe(admitted);
    expect(navigation.forward).toHaveBeenCalledTimes(redirects);
    if (redirects) {
      expect(navigation.forward).toHaveBeenCalledWith('/signin');
    }
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('waits while the session is undecided and answers with the first known state', async () => {
    const { isAuthenticated } = setUp(null);
    let answer: boolean | undefined;
    TestBed.inject(AuthGuard)
      .canActivate()
      .subscribe((admitted) => (answer = admitted));
    expect(answer).toBeUndefined();
    isAuthenticated.next(true);
    isAuthenticated.next(false);
    expect(answer).toBe(true);
  });
});

describe('AutoLoginGuard', () => {
  it.each([
    [false, true, 0],
    [true, false, 1],
  ])('signed in %s → admits the sign-in screen %s', async (state, admitted, replaces) => {
    const { navigation } = setUp(state);
    expect(await firstValueFrom(TestBed.inject(AutoLoginGuard).canActivate())).toBe(admitted);
    expect(navigation.replace).toHaveBeenCalledTimes(replaces);
    if (replaces) {
      expect(navigation.replace).toHaveBeenCalledWith('/tabs');
    }
    expect(navigation.forward).not.toHaveBeenCalled();
  });

  it('does not answer before the stored session is known', () => {
    setUp(null);
    let answered = false;
    TestBed.inject(AutoLoginGuard)
      .canActivate()
      .subscribe(() => (answered = true));
    expect(answered).toBe(false);
  });
});
