import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BodyOf } from './endpoints';
import { RequestGateway } from './gateway';
import { describeFailure } from './shared-request';
import { LoginResponse, ResponseEnvelope } from '../utils/models';

/** The identity service's requests: sign-in, the one-time password, its password reset, sign-out. */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly gateway = inject(RequestGateway);

  login(body: BodyOf<'login'>): Observable<LoginResponse> {
    // The identity service answers its sign-in with `statusCode` in place of `status`.
    return this.gateway.shared('login', body) as Observable<unknown> as Observable<LoginResponse>;
  }

  getOTP(body: BodyOf<'otpGeneration'>): Observable<ResponseEnvelope> {
    return this.gateway.shared('otpGeneration', body);
  }

  resetPassword(body: BodyOf<'updatePasswordWithOTP'>): Observable<ResponseEnvelope> {
    return this.gateway.shared('updatePasswordWithOTP', body);
  }

  forgotPassword(body: BodyOf<'forgotpasscall'>): Observable<ResponseEnvelope> {
    return this.gateway.shared('forgotpasscall', body);
  }

  /** Posts once and ignores the answer; a failure is only logged. */
  logout(body: BodyOf<'logout'>): void {
    this.gateway.bare('logout', body).subscribe({
      error: (error) => console.log('Sign-out request failed', describeFailure(error)),
    });
  }
}
