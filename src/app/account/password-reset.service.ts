import { Injectable, inject } from '@angular/core';
import { serverMessage } from '../core/api';
import { ApiEndpoints } from '../core/endpoints';
import { Failure, ProgrammeApi, isFailure } from '../core/remote';
import { isRecord } from '../core/user.model';

/** How a code request ended: a code is on its way, the server sent none, or the request failed. */
export type CodeRequestResult = 'sent' | 'notSent' | Failure;

/** How setting the new password ended: accepted with the server's message, or the failure. */
export type ResetResult = { message: string } | Failure;

/** The forgotten-password procedure: a code by e-mail, then a new password set with it. Never throws. */
@Injectable({ providedIn: 'root' })
export class PasswordResetService {
  private readonly api = inject(ProgrammeApi);

  async requestCode(email: string): Promise<CodeRequestResult> {
    const answer = await this.api.post(ApiEndpoints.forgotPassword, { body: { email } });
    if (isFailure(answer)) return answer;
    return isRecord(answer) && Boolean(answer['CodeDeliveryDetails']) ? 'sent' : 'notSent';
  }

  async confirmReset(email: string, verificationCode: string, password: string): Promise<ResetResult> {
    const answer = await this.api.post(ApiEndpoints.confirmForgotPassword, {
      body: { email, verificationCode, password },
      headers: { 'Content-Type': 'application/json' },
    });
    return isFailure(answer) ? answer : { message: serverMessage(answer) ?? '' };
  }
}
