import { buildCredentialsForm, fieldMessage } from './credentials-form';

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
    ['', '', false],
  ])('user %j with password %j is valid: %s', (user, password, valid) => {
    const form = buildCredentialsForm();
    form.setValue({ user, password });
    expect(form.valid).toBe(valid);
  });

  it('shows no message on a fresh form', () => {
    const form = buildCredentialsForm();
    expect(fieldMessage('user', form.controls.user)).toBeNull();
    expect(fieldMessage('password', form.controls.password)).toBeNull();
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
    const control = buildCredentialsForm().controls[field];
    control.setValue(value);
    control.markAsDirty();
    expect(fieldMessage(field, control)).toBe(message);
  });

  it('shows the required message once an untouched field loses the focus', () => {
    const control = buildCredentialsForm().controls.user;
    control.markAsTouched();
    expect(fieldMessage('user', control)).toBe('Telefon no giriniz');
  });
});
