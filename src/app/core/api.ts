import { HttpBackend, HttpClient, HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { SETTINGS } from './settings';
import { isRecord } from './user.model';

/**
 * Adds the session header to every request for the programme API. The token is read for each request, so a
 * sign-in or sign-out applies to the very next call; requests to any other host never see it. The store's
 * code is looked up with the first such request (it loads with the start-up chain), not with the first chunk.
 */
/** Where a request asks to be told the session token the header went out with (null: none went). */
export const SENT_SESSION = new HttpContextToken<{ token: string | null } | null>(() => null);

export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const { apiBaseUrl } = inject(SETTINGS);
  if (!request.url.startsWith(apiBaseUrl)) return next(request);
  const injector = inject(Injector);
  return from(import('./stored-token').then(({ storedToken }) => storedToken(injector))).pipe(
    switchMap((token) => {
      const sent = request.context.get(SENT_SESSION);
      if (sent) sent.token = token;
      return next(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request);
    }),
  );
};

/** An HTTP client that goes straight to the backend, around every interceptor (the session header included). */
@Injectable({ providedIn: 'root' })
export class NoInterceptorHttp extends HttpClient {
  constructor() {
    super(inject(HttpBackend));
  }
}

/** True when an answer or an error body says that the server does not know the session's user. */
export function saysUserNotFound(body: unknown): boolean {
  return isRecord(body) && Boolean(body['userNotFound']);
}

/**
 * The server's `message` in an answer or error body, when it has a text there. A failure without an answer
 * carries the browser's own error (a TypeError "Failed to fetch"), whose message is not the server's.
 */
export function serverMessage(body: unknown): string | undefined {
  return isRecord(body) && !(body instanceof Error) && typeof body['message'] === 'string' ? body['message'] : undefined;
}
