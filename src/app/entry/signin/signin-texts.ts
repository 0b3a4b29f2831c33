/**
 * Every text of the sign-in screen, its field messages and its failure alert, as the
 * representative reads them, one per line. The page's start script and the app both show the
 * screen from here, so a text changed here changes wherever the screen appears.
 *
 * The company's wording is kept as it is: the field messages promise 10 and 6 characters while
 * the rules (credentials-form.ts) ask for at least 11 and 4 digits, and the password fields show
 * the phone field's hint.
 */

export const FLAG_ALT = 'Türkçe';
export const LOGO_ALT = 'Saha Toptan';
export const SEGMENT_SIGNIN = 'Giriş Yap';
export const SEGMENT_SIGNUP = 'Kayıt Ol';

// The sign-in form
export const PHONE_LABEL = 'Telefon';
export const PHONE_HINT = 'Telefon numaranız';
export const PHONE_REQUIRED = 'Telefon no giriniz';
export const PHONE_FORMAT = 'Telefon en az 10 karakter olmalı';
export const PASSWORD_LABEL = 'Parola';
export const PASSWORD_HINT = PHONE_HINT;
export const PASSWORD_REQUIRED = 'Şifre giriniz';
export const PASSWORD_FORMAT = 'Şifre en az 6 karakter olmalı';
export const SHOW_PASSWORD = 'Parolayı göster';
export const HIDE_PASSWORD = 'Parolayı gizle';
export const REMEMBER = 'Parola hatırlat';
export const FORGET = 'Parolamı unuttum';
export const SUBMIT = 'Oturum Aç';

// The sign-up form (laid out only)
export const SIGNUP_NAME_LABEL = 'Ad ve Soyad';
export const SIGNUP_NAME_HINT = 'Ad ve soyadınız';
export const SIGNUP_PHONE_LABEL = 'Telefon';
export const SIGNUP_PHONE_HINT = 'Telefon';
export const SIGNUP_EMAIL_LABEL = 'Eposta';
export const SIGNUP_EMAIL_HINT = 'Email adresiniz';
export const SIGNUP_PASSWORD_LABEL = 'Parola';
export const SIGNUP_PASSWORD_HINT = PHONE_HINT;
export const SIGNUP_REPEAT_LABEL = 'Parola tekrar';
export const SIGNUP_REPEAT_HINT = PHONE_HINT;
export const SIGNUP_SUBMIT = 'Kayıt Ol';

// Below the forms
export const CATALOG = 'Ürün Kataloğu';
export const BRAND_LOGO_ALT = 'Marka logosu';
export const CONTACT_HEADING = 'Bize Ulaşın';

// The alert of a failed sign-in: with a header when the reply carries `code` 1 (wrong number
// or password), without one otherwise.
export const WRONG_CREDENTIALS_HEADER = 'aa';
export const WRONG_CREDENTIALS_BUTTON = 'OK';
export const FAILURE_BUTTON = 'Tamam';
