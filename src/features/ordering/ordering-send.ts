import { Observable, from, switchMap } from 'rxjs';
import { Feedback } from '../../core/utils/feedback';
import { ResponseEnvelope } from '../../core/utils/models';
import { SendGate } from '../../core/page-bases/send-gate';

/**
 * Sends an ordering request through the gate under the loader "Please wait...", and hands over the
 * answer or the failure only once the loader has closed. Answers whether the request started.
 */
export function sendUnderLoader(
  gate: SendGate,
  feedback: Feedback,
  request: () => Observable<ResponseEnvelope>,
  onAnswer: (answer: ResponseEnvelope | null) => unknown,
  onFailure: (error: unknown) => unknown,
): boolean {
  const loading = feedback.createLoader('Please wait...');
  return gate.send(
    () =>
      from(loading.present()).pipe(
        switchMap(() => request()),
        switchMap((answer) => from(loading.dismiss().then(() => onAnswer(answer)))),
      ),
    { error: (error) => void loading.dismiss().then(() => onFailure(error)) },
  );
}
