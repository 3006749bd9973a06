import { QuizItem, quizCardButton, quizPeriod, quizTap } from './quiz-item';

describe('a quiz card', () => {
  // isQuizValid, isQuizAttepted (undefined: absent), the button shown, what a tap does.
  it.each<[unknown, unknown, ReturnType<typeof quizCardButton>, ReturnType<typeof quizTap>]>([
    ['True', 'False', 'Start', 'take'],
    ['True', undefined, 'Start', 'take'],
    ['True', '', 'Start', 'take'],
    ['True', 'true', 'Start', 'take'],
    ['True', true, 'Start', 'take'],
    ['True', 'True', 'View Result', 'results'],
    ['False', 'True', 'View Result', 'results'],
    ['False', 'False', null, 'expired'],
    ['False', undefined, null, 'expired'],
    [true, 'False', null, 'expired'],
    [undefined, undefined, null, 'expired'],
  ])('valid %j, attempted %j: %s, tap %s', (isQuizValid, isQuizAttepted, button, tap) => {
    const item: QuizItem = { quiz_id: '1', isQuizValid, isQuizAttepted };
    expect(quizCardButton(item)).toBe(button);
    expect(quizTap(item)).toBe(tap);
  });

  it('asks for the month as text without a leading zero and the year as a number', () => {
    expect(quizPeriod(new Date(2026, 2, 9))).toEqual({ month: '3', year: 2026 });
    expect(quizPeriod(new Date(2026, 11, 31))).toEqual({ month: '12', year: 2026 });
  });
});
