import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { MyaccountPage } from './myaccount.page';
import { fakeNavigation } from '../../core/testing/helpers';

describe('MyaccountPage', () => {
  function setUp() {
    const auth = { logout: vi.fn(async () => true) };
    const navigation = fakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthenticationService, useValue: auth },
        { provide: AppNavigation, useValue: navigation },
      ],
    });
    return { page: TestBed.runInInjectionContext(() => new MyaccountPage()), auth, navigation };
  }

  it('signs out through the session service, which alone decides where to go', () => {
    const { page, auth, navigation } = setUp();
    page.logOut();
    expect(auth.logout).toHaveBeenCalledOnce();
    expect(navigation.forward).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
