import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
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
import { TokenStore } from '../../core/token-store.service';
import { FeaturedComponent } from '../featured/featured.component';
import { FooterComponent } from '../footer/footer.component';
import { alertForLoginFailure } from './login-failure-alert';
import { buildCredentialsForm, fieldMessage } from './credentials-form';

type Segment = 'signin' | 'signup';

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

  readonly segment = signal<Segment>('signin');
  readonly signupPasswordLabels = ['Parola', 'Parola tekrar'] as const;
  readonly showPassword = signal(false);
  readonly passwordToggleIcon = computed(() => (this.showPassword() ? 'eye-off' : 'eye'));

  credentials!: FormGroup<{ user: FormControl<string>; password: FormControl<string> }>;

  /** Bumped on every change of the form (value, status, touched, dirty) to refresh the view. */
  private readonly formChanges = signal(0);
  readonly userMessage = computed(() => this.messageFor('user'));
  readonly passwordMessage = computed(() => this.messageFor('password'));
  readonly formValid = computed(() => (this.formChanges(), this.credentials.valid));

  constructor() {
    addIcons({ call, eye, 'eye-off': eyeOff });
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

  async signIn(): Promise<void> {
    if (this.credentials.invalid) {
      return;
    }
    const { user, password } = this.credentials.getRawValue();
    try {
      await this.auth.login({ user, password });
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

  private async showFailure(failure: unknown): Promise<void> {
    const alert = await this.alerts.create(alertForLoginFailure(failure));
    await alert.present();
  }

  private messageFor(field: 'user' | 'password'): string | null {
    this.formChanges();
    return fieldMessage(field, this.credentials.controls[field]);
  }
}
