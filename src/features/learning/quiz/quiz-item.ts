/** One quiz of the month's list, handed whole to the live quiz and to its results. */
export interface QuizItem {
  quiz_id?: unknown;
  quiz_name?: unknown;
  /** Shown as sent after "Quiz Expires: ". */
  validto_date?: unknown;
  /** The time limit in minutes, shown as sent. */
  max_time?: unknown;
  total_marks?: unknown;
  /** "True" while the quiz can still be taken, "False" after. */
  isQuizValid?: unknown;
  /** "True" once the user has taken the quiz; anything else counts as not taken. */
  isQuizAttepted?: unknown;
}

/** The button a quiz card shows. */
export type QuizCardButton = 'Start' | 'View Result' | null;

/** What a tap on a quiz card does. */
export type QuizTap = 'take' | 'results' | 'expired';

const attempted = (item: QuizItem) => item.isQuizAttepted === 'True';

export function quizCardButton(item: QuizItem): QuizCardButton {
  if (attempted(item)) return 'View Result';
  return item.isQuizValid === 'True' ? 'Start' : null;
}

/**
 * A quiz not taken opens while it is valid; a quiz taken opens its results whether or not it is
 * still valid; anything else is no longer open to the user.
 */
export function quizTap(item: QuizItem): QuizTap {
  const valid = item.isQuizValid;
  if (valid === 'True' && !attempted(item)) return 'take';
  if ((valid === 'True' || valid === 'False') && attempted(item)) return 'results';
  return 'expired';
}

/** The month and year of the quiz requests, from the phone's clock. */
export function quizPeriod(now = new Date()): { month: string; year: number } {
  return { month: String(now.getMonth() + 1), year: now.getFullYear() };
}
