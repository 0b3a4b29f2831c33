import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { SegmentCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call, eye, eyeOff } from 'ionicons/icons';
import { AppNavigation } from '../../core/app-navigation.service';
import { AuthenticationService } from '../../core/authentication.service';
import { Logger } from '../../core/logger.service';
import type { SentLogin } from '../../core/sent-login';
import { TokenStore } from '../../core/token-store.service';
import { afterPaint } from '../../core/timing';
import { FeaturedComponent } from '../featured/featured.component';
import { FooterComponent } from '../footer/footer.component';
import { alertForLoginFailure } from './login-failure-alert';
import { buildCredentialsForm, fieldMessage } from './credentials-form';
import {
  readStaticSignin,
  removeStaticSignin,
  staticSigninShown,
  type StaticFieldState,
} from './static-signin';

type Segment = 'signin' | 'signup';

/**
 * While the page's own sign-in screen covers this one, this one is drawn in steps a frame apart
 * (the page, the segment, each field, the buttons, the rest), so that the toolkit's first render
 * of all its parts does not hold the main thread in one long task. Otherwise it is drawn whole.
 */
const STAGES = 6;

@Component({
  selector: 'app-signin',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonIcon,
    IonButton,
    IonCheckbox,
    IonItem,
    FeaturedComponent,
    FooterComponent,
  ],
  templateUrl: './signin.page.html',
  styleUrls: ['../entry.scss', './signin.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SigninPage implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly tokens = inject(TokenStore);
  private readonly navigation = inject(AppNavigation);
  private readonly alerts = inject(AlertController);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  /** Absent only when the class is used outside a view (its unit tests). */
  private readonly host: HTMLElement | undefined = inject(ElementRef, { optional: true })
    ?.nativeElement;
  private readonly appRef = inject(ApplicationRef);

  readonly segment = signal<Segment>('signin');
  readonly signupPasswordLabels = ['Parola', 'Parola tekrar'] as const;
  readonly showPassword = signal(false);
  readonly passwordToggleIcon = computed(() => (this.showPassword() ? 'eye-off' : 'eye'));
  readonly remember = signal(true);
  /** How many of the screen's parts are drawn, in the template's order. */
  readonly stage = signal(STAGES);

  credentials!: FormGroup<{ user: FormControl<string>; password: FormControl<string> }>;

  /** Bumped on every change of the form (value, status, touched, dirty) to refresh the view. */
  private readonly formChanges = signal(0);
  readonly userMessage = computed(() => this.messageFor('user'));
  readonly passwordMessage = computed(() => this.messageFor('password'));
  readonly formValid = computed(() => (this.formChanges(), this.credentials.valid));

  constructor() {
    addIcons({ call, eye, 'eye-off': eyeOff });
    const covered = !!this.host && staticSigninShown();
    if (covered) this.stage.set(1);
    afterNextRender(() => {
      if (covered) {
        this.takeOverStaticScreen().catch((failure: unknown) => {
          // The page's own screen would otherwise stay over this one for good.
          removeStaticSignin();
          this.logger.error('The start screen could not be taken over', failure);
        });
      }
    });
  }

  ngOnInit(): void {
    this.credentials = buildCredentialsForm();
    this.credentials.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formChanges.update((n) => n + 1));
  }

  segmentChanged(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value === 'signin' || value === 'signup') {
      this.segment.set(value);
    }
  }

  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  openForget(): void {
    void this.navigation.forward('/forget');
  }

  openCatalog(): void {
    void this.navigation.forward('/tabs/catalog');
  }

  /** `sent` is a login the page already sent for this tap, before the app had started. */
  async signIn(sent: SentLogin | null = null): Promise<void> {
    if (this.credentials.invalid) {
      return;
    }
    const { user, password } = this.credentials.getRawValue();
    try {
      await this.auth.login({ user, password }, sent);
    } catch (failure) {
      await this.showFailure(failure);
      return;
    }
    let token: string | null;
    try {
      token = await this.tokens.read();
    } catch (failure) {
      this.logger.error('Stored session could not be read after sign-in', failure);
      return;
    }
    if (token) {
      await this.navigation.replace('/tabs');
    }
  }

  /**
   * Takes over the page's own sign-in screen once this one is drawn: what was typed, the
   * focus and caret, then removes it, all in one task so that no keystroke falls in between
   * and the next frame shows this screen exactly where the other one was.
   */
  private async takeOverStaticScreen(): Promise<void> {
    const host = this.host!;
    await partsDrawn(host);
    while (this.stage() < STAGES) {
      await new Promise<void>((resolve) => afterPaint(resolve));
      this.stage.update((n) => n + 1);
      this.appRef.tick();
      await partsDrawn(host);
    }
    const content = host.querySelector('ion-content');
    const scroller = await content?.getScrollElement();
    await new Promise((resolve) => requestAnimationFrame(resolve));

    const state = readStaticSignin();
    if (!state) return;
    const { user, password } = this.credentials.controls;
    adopt(user, state.user);
    adopt(password, state.password);
    this.showPassword.set(state.showPassword);
    this.remember.set(state.remember);
    // Draw the values, messages and button state now rather than in the next frame.
    this.appRef.tick();
    const inputs = {
      user: host.querySelector<HTMLInputElement>('ion-input[formcontrolname=user] input'),
      password: host.querySelector<HTMLInputElement>('ion-input[formcontrolname=password] input'),
    };
    if (inputs.user) inputs.user.value = user.value;
    if (inputs.password) {
      inputs.password.value = password.value;
      inputs.password.type = state.showPassword ? 'text' : 'password';
    }
    if (scroller) scroller.scrollTop = state.scrollTop;
    const focus = state.focus;
    const target = focus && inputs[focus.field];
    if (focus && target) {
      // The toolkit empties a password field when typing starts after it gains the focus;
      // this focus only carries on the typing begun on the page's screen, so that waits for
      // the next time the field is left.
      const field = target.closest('ion-input') as (HTMLElement & { clearOnEdit?: boolean }) | null;
      if (field) {
        field.clearOnEdit = false;
        target.addEventListener('blur', () => (field.clearOnEdit = undefined), { once: true });
      }
      target.focus({ preventScroll: true });
      if (focus.start !== null && focus.end !== null) {
        target.setSelectionRange(focus.start, focus.end, focus.direction ?? undefined);
      }
    }
    removeStaticSignin();

    if (state.pending === 'submit') {
      await this.signIn(state.sentLogin);
    } else if (state.pending === 'forget') {
      this.openForget();
    } else if (state.pending === 'signup') {
      this.segment.set('signup');
    }
  }

  private async showFailure(failure: unknown): Promise<void> {
    const alert = await this.alerts.create(alertForLoginFailure(failure));
    await alert.present();
  }

  private messageFor(field: 'user' | 'password'): string | null {
    this.formChanges();
    return fieldMessage(field, this.credentials.controls[field]);
  }
}

/** Resolves once every toolkit part now in the screen has drawn itself. */
async function partsDrawn(host: HTMLElement): Promise<void> {
  const parts = host.querySelectorAll<HTMLElement & { componentOnReady?: () => Promise<unknown> }>(
    'ion-content, ion-segment, ion-segment-button, ion-input, ion-button, ion-checkbox, ion-item, ion-icon',
  );
  await Promise.all([...parts].map((part) => part.componentOnReady?.()));
}

/** What was typed before the app was ready wins over an untouched field, never over typing here. */
function adopt(control: FormControl<string>, state: StaticFieldState): void {
  if (state.value && !control.value) control.setValue(state.value);
  if (state.dirty) control.markAsDirty();
  if (state.touched) control.markAsTouched();
}
