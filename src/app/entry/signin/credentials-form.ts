import type { Credentials } from '../../core/session/login-request';
import * as T from './signin-texts';

/**
 * The sign-in form's rules: two fields, what each must hold, and which message (signin-texts.ts)
 * a field shows. It is plain TypeScript, because the page runs the same form before the app has
 * started (see src/page-start.ts).
 */

export type CredentialField = keyof Credentials;

interface FieldRules {
  readonly minLength: number;
  /** Matched against the whole text. */
  readonly pattern: RegExp;
  readonly messages: { readonly required: string; readonly format: string };
}

export const CREDENTIAL_RULES: Readonly<Record<CredentialField, FieldRules>> = {
  user: {
    minLength: 6,
    pattern: /^[0-9]{11,}$/,
    messages: { required: T.PHONE_REQUIRED, format: T.PHONE_FORMAT },
  },
  password: {
    minLength: 4,
    pattern: /^[0-9]{4,}$/,
    messages: { required: T.PASSWORD_REQUIRED, format: T.PASSWORD_FORMAT },
  },
};

export interface FieldErrors {
  required?: true;
  minlength?: true;
  pattern?: true;
}

/** The rules a text fails. An empty text fails only the required rule. */
export function fieldErrors(field: CredentialField, value: string): FieldErrors {
  if (value === '') return { required: true };
  const rules = CREDENTIAL_RULES[field];
  const errors: FieldErrors = {};
  if (value.length < rules.minLength) errors.minlength = true;
  if (!rules.pattern.test(value)) errors.pattern = true;
  return errors;
}

/** One field: its text and whether it has been changed (dirty) or left once (touched). */
export class CredentialControl {
  value = '';
  dirty = false;
  touched = false;

  constructor(readonly field: CredentialField) {}

  get errors(): FieldErrors {
    return fieldErrors(this.field, this.value);
  }

  get valid(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** The message under the field once it has been changed or left, or null when none applies. */
  get message(): string | null {
    if (!(this.dirty || this.touched)) return null;
    const errors = this.errors;
    const { messages } = CREDENTIAL_RULES[this.field];
    if (errors.required) return messages.required;
    if (errors.pattern) return messages.format;
    return null;
  }
}

export class CredentialsForm {
  readonly controls = {
    user: new CredentialControl('user'),
    password: new CredentialControl('password'),
  } as const;

  get valid(): boolean {
    return this.controls.user.valid && this.controls.password.valid;
  }

  /** The values as they are now; a login keeps these whatever is typed afterwards. */
  value(): Credentials {
    return { user: this.controls.user.value, password: this.controls.password.value };
  }
}
