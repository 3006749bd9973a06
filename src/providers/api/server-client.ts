import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_SETTINGS } from '../../app/settings';
import { ResponseEnvelope } from '../utils/models';
import { sendChecked } from './server-address';

/**
 * A thin client of one server: the endpoint name is appended to the base URL as it stands at the
 * call, and the request goes out when taken up, only to an allowed address. It looks at no answer.
 */
export abstract class ServerClient {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);

  /** The base URL the endpoint names are appended to. */
  protected abstract base(): string;
  /** Which server, for the log. */
  protected abstract readonly serverName: string;

  /** A POST of the body (JSON, or multipart form data) to the base URL followed by the endpoint. */
  post<T = ResponseEnvelope>(endpoint: string, body: object): Observable<T> {
    return this.send(endpoint, (address) => this.http.post<T>(address, body));
  }

  /** A GET of the base URL followed by the endpoint, with no body. */
  get<T = unknown>(endpoint: string): Observable<T> {
    return this.send(endpoint, (address) => this.http.get<T>(address));
  }

  put<T = ResponseEnvelope>(endpoint: string, body: object): Observable<T> {
    return this.send(endpoint, (address) => this.http.put<T>(address, body));
  }

  patch<T = ResponseEnvelope>(endpoint: string, body: object): Observable<T> {
    return this.send(endpoint, (address) => this.http.patch<T>(address, body));
  }

  delete<T = ResponseEnvelope>(endpoint: string): Observable<T> {
    return this.send(endpoint, (address) => this.http.delete<T>(address));
  }

  private send<T>(endpoint: string, request: (address: string) => Observable<T>): Observable<T> {
    const base = this.base();
    const address = base + endpoint;
    console.log(`${this.serverName} request`, address);
    return sendChecked(base, this.settings.allowLoopbackHttp, () => request(address));
  }
}
