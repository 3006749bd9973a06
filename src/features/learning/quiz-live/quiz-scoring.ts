/** One question of a quiz, as the server lists it. */
export interface QuizQuestion {
  question_id?: unknown;
  question?: unknown;
  mediatype?: unknown;
  medianame?: unknown;
  optionA?: unknown;
  optionB?: unknown;
  optionC?: unknown;
  optionD?: unknown;
  correctAns?: unknown;
}

export const OPTION_LETTERS = ['A', 'B', 'C', 'D'] as const;
export type OptionLetter = (typeof OPTION_LETTERS)[number];

/** A choice offered for a question: only the options that have a text. */
export interface QuizOption {
  letter: OptionLetter;
  text: string;
}

export function optionsOf(question: QuizQuestion): QuizOption[] {
  return OPTION_LETTERS.flatMap((letter) => {
    const value = question[`option${letter}`];
    const text = value === undefined || value === null ? '' : String(value);
    return text === '' ? [] : [{ letter, text }];
  });
}

/** The time limit in seconds of a limit in minutes; 0 (untimed) for none, a non-number or below 1 s. */
export function timeLimitSeconds(maxTime: unknown): number {
  const minutes = typeof maxTime === 'string' && maxTime.trim() === '' ? NaN : Number(maxTime);
  const seconds = minutes * 60;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Seconds as HH:MM:SS; hours above 99 take more digits. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(whole % 60)}`;
}

/**
 * The marks of the chosen letters: each right answer earns an equal share of the total marks,
 * and the sum is rounded up to a whole number (a whole sum stays as it is). No questions, or a
 * total that is not a number, score 0.
 */
export function marksScored(
  questions: readonly QuizQuestion[],
  chosen: readonly (string | undefined)[],
  totalMarks: number,
): number {
  const count = questions.length;
  if (count === 0 || !Number.isFinite(totalMarks)) return 0;
  const right = questions.filter((q, i) => chosen[i] !== undefined && chosen[i] === q.correctAns);
  // right × total is whole for whole marks, so its quotient is exact or clearly fractional.
  const exact = (right.length * totalMarks) / count;
  const nearest = Math.round(exact);
  return Math.abs(exact - nearest) < 1e-9 ? nearest : Math.ceil(exact);
}
