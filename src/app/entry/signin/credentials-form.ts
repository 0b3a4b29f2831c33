import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';

/**
 * The sign-in form. The messages promise 10 and 6 characters while the checks ask for at
 * least 11 and 4 digits; the wording is the company's and is kept as it is.
 */
export function buildCredentialsForm() {
  return new FormGroup({
    user: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(6), Validators.pattern('[0-9]{11,}')],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(4), Validators.pattern('[0-9]{4,}')],
    }),
  });
}

const MESSAGES = {
  user: { required: 'Telefon no giriniz', format: 'Telefon en az 10 karakter olmalı' },
  password: { required: 'Şifre giriniz', format: 'Şifre en az 6 karakter olmalı' },
} as const;

/** The message under a field once it has been changed or left, or null when none applies. */
export function fieldMessage(
  field: keyof typeof MESSAGES,
  control: AbstractControl,
): string | null {
  if (!(control.dirty || control.touched)) {
    return null;
  }
  if (control.hasError('required')) {
    return MESSAGES[field].required;
  }
  if (control.hasError('pattern')) {
    return MESSAGES[field].format;
  }
  return null;
}
