/*
 * Runs the two route guards against a stubbed session state and a recording navigation, so that
 * both the answer and the redirect can be checked. `setUp` registers the fakes with `TestBed` and
 * has to run before a test injects its guard. The guards mirror each other: `AuthGuard` sends a
 * signed-out user to `/signin` through `forward`, `AutoLoginGuard` a signed-in one to `/tabs`
 * through `replace`.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, of } from 'rxjs';
import { AppNavigation } from '../navigation/app-navigation.service';
import { AuthGuard } from './auth.guard';
import { AuthenticationService } from './authentication.service';
import { AutoLoginGuard } from './auto-login.guard';
import { fakeNavigation } from '../testing/helpers';

/** `known` stands for the session's first known state; without it, the state is not known yet. */
function setUp(known?: boolean) {
  // A plain `Subject` holds no value, so a guard that subscribes hears nothing until a test calls
  // `next`.
  const firstKnownState = new Subject<boolean>();
  const navigation = fakeNavigation();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AuthenticationService,
        useValue: { firstKnownState: known === undefined ? firstKnownState : of(known) },
      },
      { provide: AppNavigation, useValue: navigation },
    ],
  });
  return { firstKnownState, navigation };
}

describe('AuthGuard', () => {
  it.each([
    [true, true, 0],
    [false, false, 1],
  ])('signed in %s → admits %s', async (state, admitted, redirects) => {
    const { navigation } = setUp(state);
    expect(await firstValueFrom(TestBed.inject(AuthGuard).canActivate())).toBe(admitted);
    expect(navigation.forward).toHaveBeenCalledTimes(redirects);
    // The count doubles as the condition: 0 redirects leaves no path to check.
    if (redirects) {
      expect(navigation.forward).toHaveBeenCalledWith('/signin');
    }
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('answers only once the session is known', async () => {
    const { firstKnownState, navigation } = setUp();
    let answer: boolean | undefined;
    TestBed.inject(AuthGuard)
      .canActivate()
      .subscribe((admitted) => (answer = admitted));
    expect(answer).toBeUndefined();
    // A `Subject` emits synchronously, so the answer can be checked on the next line without
    // waiting.
    firstKnownState.next(false);
    expect(answer).toBe(false);
    expect(navigation.forward).toHaveBeenCalledExactlyOnceWith('/signin');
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
    // The two moves are separate spies: a redirect through the wrong one fails here.
    expect(navigation.forward).not.toHaveBeenCalled();
  });

  it('does not answer before the stored session is known', () => {
    setUp();
    let answered = false;
    TestBed.inject(AutoLoginGuard)
      .canActivate()
      .subscribe(() => (answered = true));
    expect(answered).toBe(false);
  });
});
