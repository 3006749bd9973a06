/**
 * The monthly knowledge quizzes (`quiz.json`, by campaign): the month's list with each quiz's
 * validity and whether the user has taken it, a quiz's questions, the answers sent (scored here
 * from the letters given, whatever score the app claims) and the result of a quiz taken.
 * Attempts live in memory beside the seeded ones of the fixtures.
 */
import { isoDay, signedIn } from './session.mjs';

const ATTEMPTS = 'quizAttempts';
const LETTERS = new Set(['A', 'B', 'C', 'D']);

const BAD_PERIOD = { status: 400, message: 'Give month as text (1 to 12) and year as a number.' };
const UNKNOWN_QUIZ = { status: 400, message: 'This quiz is not one of this month.' };
const QUIZ_CLOSED = { status: 400, message: 'This quiz is not valid anymore.' };
const ALREADY_TAKEN = { status: 400, message: 'You have already attempted this quiz.' };
const BAD_ANSWERS = { status: 400, message: 'The answers do not fit the quiz.' };
const NOT_TAKEN = { status: 400, message: 'You have not attempted this quiz yet.' };

const dayFromToday = (days) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return day;
};

/** The asked month must be the current one: month as text without a leading zero, year a number. */
function isThisMonth({ month, year }, today = new Date()) {
  return month === String(today.getMonth() + 1) && year === today.getFullYear();
}

const quizzesOf = ({ fixtures, campaign }) => fixtures.quiz[campaign]?.quizzes ?? [];

const quizOf = (context, id) =>
  quizzesOf(context).find((quiz) => quiz.quiz_id === String(id ?? '')) ?? null;

const isValid = (quiz) => quiz.validInDays >= 0;

const attemptKey = ({ campaign, user }, quizId) => JSON.stringify([campaign, user.userId, quizId]);

/** The user's attempt of the quiz, taken since the last reset or seeded: { answers, day }. */
function attemptOf(context, quizId) {
  const kept = context.memory.map(ATTEMPTS).get(attemptKey(context, quizId));
  if (kept) return kept;
  const seeded = context.fixtures.quiz[context.campaign]?.seededAttempts?.[context.user.userId];
  const entry = seeded?.[quizId];
  return entry ? { answers: entry.answers, day: dayFromToday(-entry.daysAgo) } : null;
}

/**
 * The score of the answers: right answers times the total marks over the number of questions,
 * rounded up to a whole number.
 */
export function scoreOf(quiz, answers) {
  const count = quiz.questions.length;
  if (count === 0) return 0;
  const right = quiz.questions.filter((q) => answers[q.question_id] === q.correctAns).length;
  const total = Number(quiz.total_marks);
  return Math.ceil((right * total) / count - 1e-9);
}

const listRow = (context, quiz) => ({
  quiz_id: quiz.quiz_id,
  quiz_name: quiz.quiz_name,
  validto_date: isoDay(dayFromToday(quiz.validInDays)),
  max_time: quiz.max_time,
  total_marks: quiz.total_marks,
  isQuizValid: isValid(quiz) ? 'True' : 'False',
  isQuizAttepted: attemptOf(context, quiz.quiz_id) ? 'True' : 'False',
});

const questionRow = ({ origin }, { medianame, ...question }) => ({
  ...question,
  medianame: medianame ? `${origin}/demo-assets/${medianame}` : '',
});

/** The letters given, by question id; null when the list does not fit the quiz. */
function answersGiven(quiz, list) {
  if (!Array.isArray(list)) return null;
  const ids = new Set(quiz.questions.map((q) => q.question_id));
  const answers = {};
  for (const entry of list) {
    if (!entry || typeof entry !== 'object' || !ids.has(String(entry.question_id))) return null;
    if (entry.ans_given === undefined) continue;
    if (!LETTERS.has(entry.ans_given)) return null;
    answers[String(entry.question_id)] = entry.ans_given;
  }
  return answers;
}

export const quizEndpoints = {
  /** Body: envelope, month, year, assessmentType. Answer: { status, message, quizList }. */
  quizList: signedIn((context) => {
    if (!isThisMonth(context.data)) return BAD_PERIOD;
    const quizList = quizzesOf(context).map((quiz) => listRow(context, quiz));
    return { status: 200, message: 'Quiz list', quizList };
  }),

  /** Body: envelope, month, year, quiz_id. Answer: { status, message, questionList }. */
  quesOptionList: signedIn((context) => {
    if (!isThisMonth(context.data)) return BAD_PERIOD;
    const quiz = quizOf(context, context.data.quiz_id);
    if (!quiz) return UNKNOWN_QUIZ;
    const questionList = quiz.questions.map((question) => questionRow(context, question));
    return { status: 200, message: 'Questions', questionList };
  }),

  /**
   * Body: envelope, quiz_id, month, year, status "Open", inputData { entity, reqType, token,
   * platform, userid, data: { userAnswerList, totalScored }, condition }. The score kept is the
   * one the letters given earn; `totalScored` is not trusted.
   */
  insertAnsPerUserList: signedIn((context) => {
    const { data } = context;
    if (!isThisMonth(data)) return BAD_PERIOD;
    const quiz = quizOf(context, data.quiz_id);
    if (!quiz) return UNKNOWN_QUIZ;
    if (!isValid(quiz)) return QUIZ_CLOSED;
    if (attemptOf(context, quiz.quiz_id)) return ALREADY_TAKEN;
    const answers = answersGiven(quiz, data.inputData?.data?.userAnswerList);
    if (!answers) return BAD_ANSWERS;
    context.memory
      .map(ATTEMPTS)
      .set(attemptKey(context, quiz.quiz_id), { answers, day: new Date() });
    return { status: 200, message: 'Your answers have been saved.' };
  }),

  /**
   * Body: envelope, month, year, quiz_id. Answer: { status, message, quizAnswerPerUser,
   * scoreOfuser: [{ quiz_name, marks_scored, total_marks, date_created }] }.
   */
  ansPerUserList: signedIn((context) => {
    if (!isThisMonth(context.data)) return BAD_PERIOD;
    const quiz = quizOf(context, context.data.quiz_id);
    if (!quiz) return UNKNOWN_QUIZ;
    const attempt = attemptOf(context, quiz.quiz_id);
    if (!attempt) return NOT_TAKEN;
    const quizAnswerPerUser = quiz.questions.map(({ question, question_id, correctAns }) => ({
      question,
      answer_given: attempt.answers[question_id] ?? null,
      correctAns,
    }));
    const scoreOfuser = [
      {
        quiz_name: quiz.quiz_name,
        marks_scored: String(scoreOf(quiz, attempt.answers)),
        total_marks: quiz.total_marks,
        date_created: isoDay(attempt.day),
      },
    ];
    return { status: 200, message: 'Quiz result', quizAnswerPerUser, scoreOfuser };
  }),
};
