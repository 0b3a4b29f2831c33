import { CredentialControl, CredentialsForm } from './credentials-form';

function formWith(user: string, password: string): CredentialsForm {
  const form = new CredentialsForm();
  form.controls.user.value = user;
  form.controls.password.value = password;
  return form;
}

describe('sign-in form rules', () => {
  it.each([
    // user, password, valid
    ['05321234567', '1234', true],
    ['053212345678901', '123456789', true],
    ['0532123456', '1234', false], // 10 digits: the check wants 11
    ['05321234567', '123', false],
    ['0532 1234567', '1234', false],
    ['+905321234567', '1234', false],
    ['0532123456a', '1234', false],
    ['05321234567', '12a4', false],
    ['05321234567', '12 34', false],
    ['05321234567\n', '1234', false], // the whole text must match, not a line of it
    ['٠٥٣٢١٢٣٤٥٦٧', '1234', false], // only the digits 0 to 9
    ['', '', false],
  ])('user %j with password %j is valid: %s', (user, password, valid) => {
    expect(formWith(user, password).valid).toBe(valid);
  });

  it('shows no message on a fresh form', () => {
    const form = new CredentialsForm();
    expect(form.controls.user.message).toBeNull();
    expect(form.controls.password.message).toBeNull();
  });

  it.each([
    ['user', '', 'Telefon no giriniz'],
    ['user', '12345', 'Telefon en az 10 karakter olmalı'],
    ['user', '0532123456', 'Telefon en az 10 karakter olmalı'],
    ['user', '05321234567', null],
    ['password', '', 'Şifre giriniz'],
    ['password', '12', 'Şifre en az 6 karakter olmalı'],
    ['password', 'abcd', 'Şifre en az 6 karakter olmalı'],
    ['password', '1234', null],
  ] as const)('%s %j once changed shows %j', (field, value, message) => {
    const control = new CredentialControl(field);
    control.value = value;
    control.dirty = true;
    expect(control.message).toBe(message);
  });

  it('shows the required message once an untouched field loses the focus', () => {
    const control = new CredentialControl('user');
    control.touched = true;
    expect(control.message).toBe('Telefon no giriniz');
  });

  it('an empty field fails only the required rule; a short text fails the format too', () => {
    expect(new CredentialControl('user').errors).toEqual({ required: true });
    const short = new CredentialControl('user');
    short.value = '123';
    expect(short.errors).toEqual({ minlength: true, pattern: true });
  });
});
