import type { AlertOptions } from '@ionic/angular';

/** Longest failure text put in the alert; a huge error page must not freeze the screen. */
export const MAX_ALERT_MESSAGE = 1000;

/**
 * The alert for a failed sign-in: the failure written as JSON text. A reply body that carries
 * `code` 1 (wrong phone number or password) gets the header "aa" and "OK"; anything else a
 * headerless alert with "Tamam".
 */
export function alertForLoginFailure(failure: unknown): AlertOptions {
  const record = failureRecord(failure);
  const message = truncate(safeStringify(record));
  return hasCodeOne(record)
    ? { header: 'aa', message, buttons: ['OK'] }
    : { message, buttons: ['Tamam'] };
}

function failureRecord(failure: unknown): unknown {
  // Errors have no enumerable members; write out what they say.
  if (failure instanceof Error) {
    return { name: failure.name, message: failure.message };
  }
  return failure;
}

function hasCodeOne(record: unknown): boolean {
  if (record === null || typeof record !== 'object') {
    return false;
  }
  const error = (record as { error?: unknown }).error;
  if (error === null || typeof error !== 'object') {
    return false;
  }
  const code = (error as { code?: unknown }).code;
  return code === 1 || code === '1';
}

function safeStringify(record: unknown): string {
  try {
    return JSON.stringify(record) ?? String(record);
  } catch {
    return Object.prototype.toString.call(record);
  }
}

function truncate(text: string): string {
  return text.length > MAX_ALERT_MESSAGE ? `${text.slice(0, MAX_ALERT_MESSAGE)}…` : text;
}
