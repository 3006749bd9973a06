import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { RequestGateway } from '../api/gateway';
import { describeFailure } from '../api/shared-request';
import { LoginResponse, ResponseEnvelope } from '../utils/models';

/** The identity service's requests: sign-in, the one-time password, its password reset, sign-out. */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly gateway = inject(RequestGateway);

  login(body: object): Observable<LoginResponse> {
    return this.gateway.shared<LoginResponse>('login', body);
  }

  getOTP(body: object): Observable<ResponseEnvelope> {
    return this.gateway.shared<ResponseEnvelope>('otpGeneration', body);
  }

  resetPassword(body: object): Observable<ResponseEnvelope> {
    return this.gateway.shared<ResponseEnvelope>('updatePasswordWithOTP', body);
  }

  forgotPassword(body: object): Observable<ResponseEnvelope> {
    return this.gateway.shared<ResponseEnvelope>('forgotpasscall', body);
  }

  /** Posts once and ignores the answer; a failure is only logged. */
  logout(body: object): void {
    this.gateway.bare('logout', body).subscribe({
      error: (error) => console.log('Sign-out request failed', describeFailure(error)),
    });
  }
}
