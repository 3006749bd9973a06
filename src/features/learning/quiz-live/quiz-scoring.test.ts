/*
 * Pins the arithmetic behind the quiz page as tables of inputs and expected results: marks rounded
 * up, minutes turned into seconds, seconds turned into clock text, and options filtered by whether
 * they have a text. The functions take plain values and return plain values, so no test needs the
 * Angular test bed.
 */
import { QuizQuestion, clockText, marksScored, optionsOf, timeLimitSeconds } from './quiz-scoring';

const questions = (...right: string[]): QuizQuestion[] =>
  right.map((correctAns, i) => ({ question_id: String(i + 1), correctAns }));

describe('the quiz score', () => {
  // Two of three right at 10 marks is 20 / 3 = 6.67, rounded up to 7; six of six at 25 is 150 / 6,
  // exactly 25.
  it.each<[string, QuizQuestion[], (string | undefined)[], number, number]>([
    ['two of three right, 10 marks', questions('A', 'B', 'C'), ['A', 'B', 'D'], 10, 7],
    ['one of three right, 10 marks', questions('A', 'B', 'C'), ['A', undefined, 'D'], 10, 4],
    ['all three right, 10 marks', questions('A', 'B', 'C'), ['A', 'B', 'C'], 10, 10],
    ['all six right, 25 marks (never 26)', questions(...'ABCDAB'), [...'ABCDAB'], 25, 25],
    ['five of six right, 25 marks', questions(...'ABCDAB'), [...'ABCDAA'], 25, 21],
    ['a whole share stays whole', questions('A', 'B'), ['A', 'C'], 10, 5],
    ['nothing answered', questions('A', 'B'), [undefined, undefined], 10, 0],
    ['no questions', [], [], 10, 0],
    ['a total that is not a number', questions('A'), ['A'], NaN, 0],
  ])('%s', (_name, list, chosen, total, expected) => {
    expect(marksScored(list, chosen, total)).toBe(expected);
  });
});

describe('the time limit', () => {
  it.each<[unknown, number]>([
    ['5', 300],
    ['1.5', 90],
    [15, 900],
    [undefined, 0],
    ['', 0],
    ['  ', 0],
    ['0', 0],
    ['-2', 0],
    ['soon', 0],
    [null, 0],
  ])('max_time %j is %i seconds', (maxTime, seconds) => {
    expect(timeLimitSeconds(maxTime)).toBe(seconds);
  });

  // A fraction of a second is dropped, so 89.6 counts as 89, which is 1 minute 29.
  it.each<[number, string]>([
    [600, '00:10:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
    [89.6, '00:01:29'],
    [0, '00:00:00'],
  ])('%d seconds read %s', (seconds, shown) => {
    expect(clockText(seconds)).toBe(shown);
  });
});

describe('the options offered', () => {
  it('leaves out options without a text, in letter order', () => {
    // The number 0 is a text of its own and stays; null and the empty string do not.
    const offered = optionsOf({ optionA: 'Yes', optionB: '', optionC: 0, optionD: null });
    expect(offered).toEqual([
      { letter: 'A', text: 'Yes' },
      { letter: 'C', text: '0' },
    ]);
  });
});
