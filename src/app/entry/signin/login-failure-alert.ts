import type { AlertOptions } from '@ionic/angular';
import { cutText, oneForm } from '../../core/data/server-text';
import * as T from './signin-texts';

/**
 * Longest failure text put in the alert; a huge error page must not freeze the screen. The
 * alert has room for more than a card, and the record written out as JSON is wordy.
 */
export const MAX_ALERT_MESSAGE = 1000;

/**
 * The alert for a failed sign-in: the failure written as JSON text. A reply body that carries
 * `code` 1 (wrong phone number or password) gets a header and its own button; anything else a
 * headerless alert.
 */
export function alertForLoginFailure(failure: unknown): AlertOptions {
  const record = failureRecord(failure);
  const message = cutText(oneForm(safeStringify(record)), MAX_ALERT_MESSAGE);
  return hasCodeOne(record)
    ? { header: T.WRONG_CREDENTIALS_HEADER, message, buttons: [T.WRONG_CREDENTIALS_BUTTON] }
    : { message, buttons: [T.FAILURE_BUTTON] };
}

/**
 * What the representative can read out to support. A refused request keeps only the status and
 * the server's reply body: the rest of what the HTTP client records (the request address, its
 * own message, headers) tells support nothing and shows where the app talks to.
 */
function failureRecord(failure: unknown): unknown {
  if (isError(failure)) {
    return describeError(failure);
  }
  if (isHttpFailure(failure)) {
    const { status, error } = failure;
    return 'error' in failure
      ? { status, error: isError(error) ? describeError(error) : error }
      : { status };
  }
  return failure;
}

function isHttpFailure(value: unknown): value is { status: number; error?: unknown } {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { status?: unknown }).status === 'number'
  );
}

function isError(value: unknown): value is Error {
  // A store's refusal is often a DOMException, which not every engine makes an Error.
  return (
    value instanceof Error || (typeof DOMException !== 'undefined' && value instanceof DOMException)
  );
}

// Errors have no enumerable members; write out what they say.
function describeError(error: Error): { name: string; message: string } {
  return { name: error.name, message: error.message };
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
