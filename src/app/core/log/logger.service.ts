import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';

/**
 * The diagnostic log. Callers pass a short context and the failure; only a summary of the
 * failure is written (status and address for HTTP failures, name and message otherwise), never
 * request headers or bodies, so the session token and the password cannot reach the console.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  error(context: string, failure?: unknown): void {
    console.error(failure === undefined ? context : `${context}: ${describeFailure(failure)}`);
  }

  /** A note on an expected situation that is not a failure. */
  warn(note: string): void {
    console.warn(note);
  }
}

export function describeFailure(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    return `HTTP ${failure.status} ${withoutQuery(failure.url)}`;
  }
  if (failure instanceof Error) {
    return `${failure.name}: ${failure.message}`;
  }
  if (failure !== null && typeof failure === 'object') {
    const { name, status } = failure as { name?: unknown; status?: unknown };
    return (
      [name, status]
        .filter((part) => typeof part === 'string' || typeof part === 'number')
        .join(' ') || 'object'
    );
  }
  return typeof failure;
}

function withoutQuery(url: string | null): string {
  return url ? url.split(/[?#]/, 1)[0] : '(no address)';
}
