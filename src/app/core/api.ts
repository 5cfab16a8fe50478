import { HttpBackend, HttpClient, HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { LocalStore } from './local-store';
import { SETTINGS } from './settings';
import { StoreKeys } from './store-keys';
import { isRecord } from './user.model';

/**
 * Adds the session header to every request for the programme API. The token is read for each request, so a
 * sign-in or sign-out applies to the very next call; requests to any other host never see it.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const { apiBaseUrl } = inject(SETTINGS);
  if (!request.url.startsWith(apiBaseUrl)) return next(request);
  const store = inject(LocalStore);
  return from(store.get(StoreKeys.token)).pipe(
    switchMap((token) =>
      next(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request),
    ),
  );
};

/** An HTTP client that goes straight to the backend, around every interceptor (the session header included). */
@Injectable({ providedIn: 'root' })
export class NoInterceptorHttp extends HttpClient {
  constructor() {
    super(inject(HttpBackend));
  }
}

/** A failed request as services hand it on: the HTTP status (0 when no answer came) and the error body. */
export class Failure {
  constructor(
    readonly status: number,
    readonly error: unknown,
  ) {}
}

export function toFailure(error: unknown): Failure {
  if (error instanceof HttpErrorResponse) return new Failure(error.status, error.error);
  return new Failure(0, error);
}

/** True when an answer or an error body says that the server does not know the session's user. */
export function saysUserNotFound(body: unknown): boolean {
  return isRecord(body) && Boolean(body['userNotFound']);
}

/** The server's `message` in an answer or error body, when it has a text there. */
export function serverMessage(body: unknown): string | undefined {
  return isRecord(body) && typeof body['message'] === 'string' ? body['message'] : undefined;
}

/**
 * A log line for a failed call that names the endpoint and the status only: request headers carry the
 * session token, so neither they nor whole error objects go to the log.
 */
export function failureLine(operation: string, endpoint: string, error: unknown): string {
  if (!(error instanceof HttpErrorResponse)) {
    return `${operation} failed: ${endpoint}: ${error instanceof Error ? error.message : String(error)}`;
  }
  return `${operation} failed: ${endpoint} ${error.status === 0 ? 'gave no answer' : `answered ${error.status}`}`;
}
