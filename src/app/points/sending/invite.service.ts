import { Injectable, inject } from '@angular/core';
import { serverMessage } from '../../core/api';
import { ApiEndpoints } from '../../core/endpoints';
import { ProgrammeApi, isFailure } from '../../core/remote';
import { INVITE_FAILED } from '../points.texts';

/** Whether the invitation went out, and the text to show about it. */
export interface InviteResult {
  readonly sent: boolean;
  readonly message: string;
}

const INVITE_SENT = 'Deine Einladung ist unterwegs!';

/** Invites friends to the programme by e-mail. */
@Injectable({ providedIn: 'root' })
export class InviteService {
  private readonly api = inject(ProgrammeApi);

  /** Sends the address as typed; the server's message, or a fixed text when it sent none. */
  async inviteUser(email: string): Promise<InviteResult> {
    const answer = await this.api.post(ApiEndpoints.referUsers, { body: { email, userType: 'USER' } });
    if (isFailure(answer)) return { sent: false, message: serverMessage(answer.error) || INVITE_FAILED };
    return { sent: true, message: serverMessage(answer) || INVITE_SENT };
  }
}
