import { HttpErrorResponse } from '@angular/common/http';

/**
 * A short text for a failed cloud request, fit for a snack bar: the cloud's own title or message,
 * else what its status says. Never the request's address, which only pushes the bar's button off
 * a phone's screen.
 */
export function cloudFailureText(error: HttpErrorResponse): string {
  const body = error.error as Record<string, unknown> | string | null | undefined;
  if (body && typeof body === 'object') {
    for (const key of ['title', 'message', 'userMessage']) {
      const text = body[key];
      if (typeof text === 'string' && text.trim()) return text.trim();
    }
  }
  if (error.status === 0) return 'no connection to the cloud';
  const reason = error.statusText && error.statusText !== 'OK' ? ` ${error.statusText}` : '';
  return `the cloud answered ${error.status}${reason}`;
}
