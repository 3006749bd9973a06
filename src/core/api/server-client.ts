import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ResponseEnvelope } from '../utils/models';
import { Transport } from './transport';

/**
 * A thin client of one server: the endpoint name is appended to the base URL as it stands at the
 * call, and the request goes out through the transport when taken up. It looks at no answer.
 */
export abstract class ServerClient {
  private readonly transport = inject(Transport);

  /** The base URL the endpoint names are appended to. */
  abstract base(): string;
  /** Which server, for the log. */
  protected abstract readonly serverName: string;

  /** A POST of the body (JSON, or multipart form data) to the base URL followed by the endpoint. */
  post<T = ResponseEnvelope>(endpoint: string, body: object): Observable<T> {
    return this.send('POST', endpoint, body);
  }

  /** A GET of the base URL followed by the endpoint, with no body. */
  get<T = unknown>(endpoint: string): Observable<T> {
    return this.send('GET', endpoint);
  }

  put<T = ResponseEnvelope>(endpoint: string, body: object): Observable<T> {
    return this.send('PUT', endpoint, body);
  }

  patch<T = ResponseEnvelope>(endpoint: string, body: object): Observable<T> {
    return this.send('PATCH', endpoint, body);
  }

  delete<T = ResponseEnvelope>(endpoint: string): Observable<T> {
    return this.send('DELETE', endpoint);
  }

  private send<T>(
    method: 'POST' | 'GET' | 'PUT' | 'PATCH' | 'DELETE',
    endpoint: string,
    body?: object,
  ): Observable<T> {
    const address = this.base() + endpoint;
    console.log(`${this.serverName} request`, address);
    return this.transport.send<T>(method, address, body);
  }
}
