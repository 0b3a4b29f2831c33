import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  ElementRef,
  EnvironmentInjector,
  OnDestroy,
  createComponent,
  inject,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { environment } from '../../../environments/environment';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import type { Credentials, LoginReply } from '../../core/session/login-request';
import { Logger } from '../../core/log/logger.service';
import { TokenStore } from '../../core/session/token-store.service';
import { FeaturedComponent } from '../featured/featured.component';
import { type EarlySignin, revealApp, takeEarlySignin } from './early-signin';
import { alertForLoginFailure } from './login-failure-alert';
import { moveScreenInto } from './signin-move';
import { SigninScreen, type SigninHost } from './signin-screen';
import { ensureSigninStyles } from './signin-styles';
import { buildSigninView, signinParts } from './signin-view';

/**
 * The sign-in screen. Its markup and behaviour are plain DOM (signin-view.ts, signin-screen.ts),
 * so that the page can draw it and take input before the app has started; this page then
 * carries on with the very screen the page drew, or builds a new one (after signing out, in the
 * native shells). It gives the screen the app's session, navigation, alert and log; the
 * screen's state and operations (`segment`, `credentials`, `signIn`, ...) are the screen's own.
 */
@Component({
  selector: 'app-signin',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SigninPage implements OnDestroy {
  private readonly auth = inject(AuthenticationService);
  private readonly tokens = inject(TokenStore);
  private readonly navigation = inject(AppNavigation);
  private readonly alerts = inject(AlertController);
  private readonly logger = inject(Logger);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  private readonly appHost: SigninHost = {
    login: (credentials: Credentials, sent?: LoginReply) => this.auth.login(credentials, sent),
    readToken: () => this.tokens.read(),
    replace: (path) => this.navigation.replace(path),
    forward: (path) => this.navigation.forward(path),
    showFailure: async (failure) => {
      const alert = await this.alerts.create(alertForLoginFailure(failure));
      await alert.present();
    },
    logError: (context, failure) => this.logger.error(context, failure),
  };

  readonly screen: SigninScreen;
  /** The page's screen, until it has been moved in here. */
  private early: EarlySignin | null;
  private featured: ComponentRef<FeaturedComponent> | null = null;

  constructor() {
    this.early = takeEarlySignin();
    if (this.early) {
      this.screen = this.early.screen;
    } else {
      const doc = this.host.ownerDocument;
      ensureSigninStyles(doc);
      const root = buildSigninView(doc, environment);
      this.screen = new SigninScreen(signinParts(root)!, this.appHost);
      this.host.append(root);
    }
  }

  /**
   * Once this page is on show, the page's screen, which has covered it until now, becomes its
   * content in one task: it looks the same before and after, so no frame shows a change, and
   * what the representative did meanwhile is carried out now, in order.
   */
  ionViewDidEnter(): void {
    const early = this.early;
    if (early) {
      this.early = null;
      moveScreenInto(this.screen, this.host);
      revealApp();
      this.screen.useHost(this.appHost);
      early.host.attach(this.appHost);
    }
    this.mountFeatured();
  }

  ngOnDestroy(): void {
    this.featured?.destroy();
    this.screen.destroy();
    if (this.early) revealApp();
  }

  /** The brand slider takes the place of the still cards that stand in for it. */
  private mountFeatured(): void {
    if (this.featured) return;
    const doc = this.host.ownerDocument;
    const featured = createComponent(FeaturedComponent, {
      environmentInjector: this.injector,
      hostElement: doc.createElement('app-featured'),
    });
    this.appRef.attachView(featured.hostView);
    featured.changeDetectorRef.detectChanges();
    this.screen.parts.featured.replaceChildren(featured.location.nativeElement);
    this.featured = featured;
  }
}
