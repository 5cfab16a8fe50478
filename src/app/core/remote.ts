import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { NoInterceptorHttp, SENT_SESSION, saysUserNotFound } from './api';
import { Connectivity } from './connectivity';
import { Endpoint, HttpMethod } from './endpoints';
import { LocalStore } from './local-store';
import { SETTINGS } from './settings';
import { StoreKeys } from './store-keys';
import { UserService } from './user.service';

/**
 * Why a call failed: no answer at all; an answer with a server error; a refusal (4xx); or an answer the app could
 * not use (not JSON, or not of the shape the caller reads).
 */
export type FailureKind = 'network' | 'server' | 'refused' | 'unreadable';

/** A failed call as services hand it on: the HTTP status (0 when no answer came) and the error body. */
export class Failure {
  // Private fields stay out of equality checks, so a failure compares by its status and body alone.
  readonly #unreadable: boolean;
  readonly #notJson: boolean;
  readonly #statusText: string;

  constructor(
    readonly status: number,
    readonly error: unknown,
    details: { unreadable?: boolean; notJson?: boolean; statusText?: string } = {},
  ) {
    this.#notJson = details.notJson ?? false;
    this.#unreadable = details.unreadable ?? this.#notJson;
    this.#statusText = details.statusText ?? '';
  }

  get kind(): FailureKind {
    if (this.#unreadable) return 'unreadable';
    if (this.status === 0) return 'network';
    return this.status >= 500 ? 'server' : 'refused';
  }

  /**
   * A failure that says nothing about the request itself: no answer, a server error, or a body that is no JSON
   * (a proxy's or portal's page). Trying again later may well succeed.
   */
  get transient(): boolean {
    return this.status === 0 || this.status >= 500 || this.#notJson;
  }

  /** The HTTP status text, or the error's own text when no answer came. */
  get statusText(): string {
    return this.#statusText;
  }
}

export function isFailure(value: unknown): value is Failure {
  return value instanceof Failure;
}

/**
 * How long a call may wait for its answer before it counts as unanswered. A stalled party (a dead socket the
 * system has not noticed, a proxy that holds the request) would otherwise keep a screen loading for ever.
 */
export const CALL_TIMEOUT_MS = new InjectionToken<number>('CallTimeoutMs', { factory: () => 15_000 });

/** A call that got no answer in time: no answer at all, like a dead connection. */
export class CallTimedOut extends Error {
  constructor(readonly afterMs: number) {
    super(`no answer within ${afterMs} ms`);
  }
}

/** The first value of the call, or `CallTimedOut` when none came in time; giving up cancels the call. */
function withinTime<T>(ms: number, call: Observable<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Closed once settled; an answer that comes while subscribing closes the call as soon as it is added.
    const subscription = new Subscription();
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      reject(new CallTimedOut(ms));
    }, ms);
    const settle = () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
    subscription.add(
      call.subscribe({
        next: (value) => {
          settle();
          resolve(value);
        },
        error: (error: unknown) => {
          settle();
          reject(error);
        },
        complete: () => {
          settle();
          reject(new Error('the call ended without an answer'));
        },
      }),
    );
  });
}

/** Any error of a call as a failure. */
export function toFailure(error: unknown): Failure {
  if (error instanceof Failure) return error;
  if (error instanceof HttpErrorResponse) {
    // A success status with an error means the body could not be parsed as JSON.
    const notJson = error.status >= 200 && error.status < 300;
    return new Failure(error.status, notJson ? null : error.error, { notJson, statusText: error.statusText });
  }
  return new Failure(0, error, { statusText: error instanceof Error ? error.message : String(error) });
}

/**
 * Checks and narrows an answer; `undefined` means the answer is not what the caller can use, which makes the call
 * a failure of the kind 'unreadable'. The HTTP status is passed for the few callers that read it.
 */
export type AnswerReader<T> = (answer: unknown, status: number) => T | undefined;

export interface CallOptions<T> {
  readonly body?: unknown;
  readonly params?: Readonly<Record<string, string | number | boolean>>;
  readonly headers?: Readonly<Record<string, string>>;
  /** 'text' for an endpoint whose answer need not be JSON: the body arrives as the text it is. */
  readonly readAs?: 'json' | 'text';
  readonly read?: AnswerReader<T>;
}

/** Logged for every failed call: method, endpoint and status, never a header, a body or a query value. */
export function failureLine(method: HttpMethod, endpoint: string, failure: Failure): string {
  const outcome =
    failure.kind === 'network'
      ? failure.error instanceof CallTimedOut
        ? 'gave no answer in time'
        : 'gave no answer'
      : failure.kind === 'unreadable'
        ? `answered ${failure.status} with a body that cannot be read`
        : `answered ${failure.status}`;
  return `${method} ${endpoint} failed: ${outcome}`;
}

/**
 * One remote party: calls an endpoint below the party's base address and yields the value, or a `Failure`.
 * Never throws.
 */
export abstract class RemoteClient {
  protected readonly http = inject(HttpClient);
  protected readonly settings = inject(SETTINGS);
  private readonly timeoutMs = inject(CALL_TIMEOUT_MS);
  private readonly connectivity = inject(Connectivity);

  protected abstract baseUrl(): string;

  get<T = unknown>(endpoint: Endpoint<'GET'>, options: CallOptions<T> = {}): Promise<T | Failure> {
    return this.call(endpoint, options);
  }

  post<T = unknown>(endpoint: Endpoint<'POST'>, options: CallOptions<T> = {}): Promise<T | Failure> {
    return this.call(endpoint, options);
  }

  put<T = unknown>(endpoint: Endpoint<'PUT'>, options: CallOptions<T> = {}): Promise<T | Failure> {
    return this.call(endpoint, options);
  }

  delete<T = unknown>(endpoint: Endpoint<'DELETE'>, options: CallOptions<T> = {}): Promise<T | Failure> {
    return this.call(endpoint, options);
  }

  /**
   * Calls any path below the base, such as a CMS page. `withRules` off leaves the party's own rules out (see
   * `answered` and `failed`), for a call whose caller reads the outcome itself.
   */
  protected async call<T>(
    endpoint: Endpoint,
    options: CallOptions<T>,
    http: HttpClient = this.http,
    withRules = true,
  ): Promise<T | Failure> {
    const { method, path } = endpoint;
    const session = withRules ? this.session() : null;
    let failure: Failure;
    try {
      const response = await withinTime(
        this.timeoutMs,
        http.request<unknown>(method, this.baseUrl() + path, {
          body: options.body,
          params: options.params ? new HttpParams({ fromObject: options.params }) : undefined,
          headers: options.headers ? new HttpHeaders(options.headers) : undefined,
          observe: 'response',
          // Typed as JSON for the one overload; a text body is as unknown to the reader as a JSON one.
          responseType: (options.readAs ?? 'json') as 'json',
          context: session ? new HttpContext().set(SENT_SESSION, session) : undefined,
        }),
      );
      this.connectivity.answered();
      const value = options.read ? options.read(response.body, response.status) : (response.body as T);
      if (value !== undefined) {
        if (withRules) this.answered();
        return value;
      }
      failure = new Failure(response.status, response.body, { unreadable: true, statusText: response.statusText });
    } catch (error) {
      failure = toFailure(error);
      if (failure.kind === 'network') this.connectivity.unreachable();
      else this.connectivity.answered();
    }
    console.warn(failureLine(method, path, failure));
    if (withRules) await this.failed(failure, session?.token ?? null);
    return failure;
  }

  /**
   * Where the session header's interceptor notes the token a call goes out with, for a party whose rules need to
   * know it; none unless a party says so.
   */
  protected session(): { token: string | null } | null {
    return null;
  }

  /** After a call that was answered and read. */
  protected answered(): void {
    // Only the programme API follows answers.
  }

  /** After a failed call, with the session it went out with. */
  protected async failed(_failure: Failure, _sent: string | null): Promise<void> {
    // Only the programme API has a rule for failures.
  }
}

/**
 * The programme API. Its calls carry the session header (added by the interceptor), and a failure whose body
 * says the server does not know the session's user ends the session, whichever call it was.
 */
@Injectable({ providedIn: 'root' })
export class ProgrammeApi extends RemoteClient {
  private readonly rawHttp = inject(NoInterceptorHttp);
  private readonly store = inject(LocalStore);
  // The session's owner uses this client itself, so it is looked up only when a session has to end.
  private readonly injector = inject(Injector);

  /** Every answered call; the session's owner uses it to load a record that a dead connection kept from it. */
  readonly answers = new Subject<void>();

  protected baseUrl(): string {
    return this.settings.apiBaseUrl;
  }

  /**
   * Asks around the session step whether the server knows this token. The caller reads the outcome (a refusal
   * there means "no account yet"), so the unknown-user rule does not apply.
   */
  checkToken<T>(endpoint: Endpoint<'GET'>, token: string | null, read: AnswerReader<T>): Promise<T | Failure> {
    const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
    return this.call(endpoint, { read, headers }, this.rawHttp, false);
  }

  protected override answered(): void {
    this.answers.next();
  }

  protected override session(): { token: string | null } {
    return { token: null };
  }

  /**
   * Only a call that carried the session still stored can end it: a refusal of a call sent as a guest, or with a
   * session that has ended since, says nothing of a session begun while the call was on its way.
   */
  protected override async failed(failure: Failure, sent: string | null): Promise<void> {
    if (!saysUserNotFound(failure.error) || !sent) return;
    const token = await this.store.get(StoreKeys.token).catch(() => null);
    if (token === sent) await this.injector.get(UserService).wipeUser();
  }
}

/** The programme website (product data, campaign pages), below `webBaseUrl`. */
@Injectable({ providedIn: 'root' })
export class WebsiteClient extends RemoteClient {
  protected baseUrl(): string {
    return this.settings.webBaseUrl;
  }
}

/** The data service for videos, likes and partners, below `serviceBaseUrl`. */
@Injectable({ providedIn: 'root' })
export class DataServiceClient extends RemoteClient {
  protected baseUrl(): string {
    return this.settings.serviceBaseUrl;
  }
}

/** The CMS delivery endpoint: a page is named by its path, which goes into the query value unencoded. */
@Injectable({ providedIn: 'root' })
export class CmsClient extends RemoteClient {
  protected baseUrl(): string {
    return this.settings.contentUrl + '/';
  }

  page<T>(path: string, read: AnswerReader<T>): Promise<T | Failure> {
    return this.call({ method: 'GET', path: path + '&linkParsing=true' }, { read });
  }
}

/** The geocoding service behind the map's address search, at `geocodingServiceUrl`. */
@Injectable({ providedIn: 'root' })
export class GeocodingClient extends RemoteClient {
  protected baseUrl(): string {
    return this.settings.geocodingServiceUrl;
  }
}
