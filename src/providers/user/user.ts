import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IdamProvider } from '../api/idam';
import { SharedRequests, describeFailure } from '../api/shared-request';
import { LoginResponse, ResponseEnvelope } from '../utils/models';

/** The identity service's requests: sign-in, the one-time password, its password reset, sign-out. */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly requests = inject(SharedRequests);
  private readonly idam = inject(IdamProvider);

  login(body: object): Observable<LoginResponse> {
    return this.requests.identity<LoginResponse>('login', body);
  }

  getOTP(body: object): Observable<ResponseEnvelope> {
    return this.requests.identity<ResponseEnvelope>('otpGeneration', body);
  }

  resetPassword(body: object): Observable<ResponseEnvelope> {
    return this.requests.identity<ResponseEnvelope>('updatePasswordWithOTP', body);
  }

  forgotPassword(body: object): Observable<ResponseEnvelope> {
    return this.requests.identity<ResponseEnvelope>('forgotpasscall', body);
  }

  /** Posts once and ignores the answer; a failure is only logged. */
  logout(body: object): void {
    this.idam.post('logout', body).subscribe({
      error: (error) => console.log('Sign-out request failed', describeFailure(error)),
    });
  }
}
