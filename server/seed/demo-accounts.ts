/**
 * Demo-only sign-ins for the stand-in back-end. They are printed at start-up so a tester
 * can get in; accounts.json holds only scrypt hashes of these passwords, produced with
 * hash-password.ts. Nothing here is ever a real representative's credential.
 */
export const DEMO_ACCOUNTS = [
  { phone: '05321234567', password: '1234', name: 'Ahmet Yılmaz' },
  { phone: '05559876543', password: '5678', name: 'Elif Demir' },
] as const;

/** The one shown in the start-up banner. */
export const DEMO_ACCOUNT = DEMO_ACCOUNTS[0];
