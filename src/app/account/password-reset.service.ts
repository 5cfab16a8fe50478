import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Failure, failureLine, serverMessage, toFailure } from '../core/api';
import { SETTINGS } from '../core/settings';
import { isRecord } from '../core/user.model';

/** How a code request ended: a code is on its way, the server sent none, or the request failed. */
export type CodeRequestResult = 'sent' | 'notSent' | Failure;

/** How setting the new password ended: accepted with the server's message, or the failure. */
export type ResetResult = { message: string } | Failure;

/** The forgotten-password procedure: a code by e-mail, then a new password set with it. Never throws. */
@Injectable({ providedIn: 'root' })
export class PasswordResetService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);

  async requestCode(email: string): Promise<CodeRequestResult> {
    const endpoint = 'user/forgotpassword';
    try {
      const answer = await firstValueFrom(this.http.post<unknown>(this.url(endpoint), { email }));
      return isRecord(answer) && Boolean(answer['CodeDeliveryDetails']) ? 'sent' : 'notSent';
    } catch (error) {
      console.warn(failureLine('requestCode', endpoint, error));
      return toFailure(error);
    }
  }

  async confirmReset(
    email: string,
    verificationCode: string,
    password: string,
  ): Promise<ResetResult> {
    const endpoint = 'user/confirmforgotpassword';
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    try {
      const answer = await firstValueFrom(
        this.http.post<unknown>(
          this.url(endpoint),
          { email, verificationCode, password },
          { headers },
        ),
      );
      return { message: serverMessage(answer) ?? '' };
    } catch (error) {
      console.warn(failureLine('confirmReset', endpoint, error));
      return toFailure(error);
    }
  }

  private url(endpoint: string): string {
    return this.settings.apiBaseUrl + endpoint;
  }
}
