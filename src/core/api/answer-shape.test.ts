/*
 * Checks how raw answers become the app's data: what makes a whole answer fail, what is merely
 * left out, and what passes unchanged. Some cases run real entries of the endpoint table, others
 * build a small shape to isolate one rule. The console warning is replaced before each case, so
 * the cases can also check whether a mended answer is logged, and in which words.
 */
import {
  MalformedAnswerError,
  byName,
  identityReply,
  list,
  readAnswer,
  readValue,
  record,
  reply,
  scalar,
  text,
} from './answer-shape';
import { ENDPOINTS } from './endpoints';

const BEAT_PLAN = ENDPOINTS.beatplan.answer;

describe('reading an answer by its shape', () => {
  let warned: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the expected warnings out of the test output and records them; the restore after each
    // case stops calls from adding up across cases.
    warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The status is checked before the message, so the message cases carry a valid status to reach
  // their own check.
  it.each([
    ['null', null, /is null/],
    ['a list', [], /is a list/],
    ['text', 'Service unavailable', /is string/],
    ['a number', 42, /is number/],
    ['a record without a status', {}, /status that is undefined/],
    ['a status that is a record', { status: { code: 200 } }, /status that is object/],
    ['a status that is null', { status: null }, /status that is null/],
    ['a status that is a list', { status: [200] }, /status that is a list/],
    ['a status that is true', { status: true }, /status that is boolean/],
    ['a message that is a record', { status: 400, message: { text: 'no' } }, /message that is/],
    ['a message that is a list', { status: 200, message: ['no'] }, /message that is a list/],
  ])('fails on %s, naming the endpoint', (_case, answer, why) => {
    // Wrapped in a function because toThrow has to make the call itself; each expectation reads
    // the answer afresh.
    const read = () => readAnswer('beatplan', BEAT_PLAN, answer);
    expect(read).toThrow(MalformedAnswerError);
    expect(read).toThrow(/^The answer of "beatplan" /);
    expect(read).toThrow(why);
  });

  // A message turned into text or removed is no fault, so none of these readings may warn.
  it.each([
    ['a status as text, without a message', { status: '200' }, { status: '200' }],
    ['a number as the message', { status: 400, message: 7 }, { status: 400, message: '7' }],
    ['a null message', { status: 400, message: null }, { status: 400 }],
  ])('reads %s', (_case, answer, read) => {
    expect(readAnswer('beatplan', BEAT_PLAN, answer)).toEqual(read);
    expect(warned).not.toHaveBeenCalled();
  });

  it("reads the identity service's sign-in by its statusCode", () => {
    const shape = identityReply({ 'responseToken?': scalar });
    expect(readAnswer('login', shape, { statusCode: 200, responseToken: 't' })).toEqual({
      statusCode: 200,
      responseToken: 't',
    });
    // The result code under the other service's name does not count: statusCode is undefined here,
    // which fails the answer.
    expect(() => readAnswer('login', shape, { status: 200 })).toThrow(MalformedAnswerError);
  });

  it('leaves out the rows that are no records and the fields of the wrong kind, copying the answer and logging one line', () => {
    // No shape names `kept`, so its nested record must come through untouched.
    const visit = { beatplan_id: 12, activity_id: '5', EmpCity: 'Pune', kept: { as: 'it came' } };
    const answer = {
      status: 200,
      liveStatus: { state: 'MarkedIn' },
      beatPlanDetails: [
        null,
        7,
        'row',
        [],
        {},
        { beatplan_id: '' },
        { beatplan_id: { id: 3 }, activity_id: '1' },
        visit,
        { ...visit, beatplan_id: '13', Day: { day: 9 }, EmpState: ['MH'] },
        { activity_id: 'Dummy' },
      ],
    };
    // A deep copy, since a shallow one would share the rows and miss a change made inside them.
    const before = structuredClone(answer);
    // An empty row and one whose id is unusable both fail the visit's key rule, while the "Dummy"
    // entry passes without a key. The second full visit stays and loses just Day and EmpState.
    expect(readAnswer('beatplan', BEAT_PLAN, answer)).toEqual({
      status: 200,
      beatPlanDetails: [visit, { ...visit, beatplan_id: '13' }, { activity_id: 'Dummy' }],
    });
    expect(answer).toEqual(before);
    expect(warned).toHaveBeenCalledTimes(1);
    // Ten faults: seven dropped rows, two fields of row 8, and liveStatus. Eight are named, which
    // leaves "2 more". A dropped row counts once, because the faults found inside it are discarded
    // with it.
    expect(warned.mock.calls[0][0]).toBe(
      'The answer of "beatplan" was read without what did not fit: beatPlanDetails[0], beatPlanDetails[1], beatPlanDetails[2], beatPlanDetails[3], beatPlanDetails[4], beatPlanDetails[5], beatPlanDetails[6], beatPlanDetails[8].Day and 2 more',
    );
  });

  // The last case differs from an empty list: it had rows and kept none, so it is read as absent
  // and cannot pass for a plan without visits.
  it.each([
    ['text', 'none'],
    ['a record', { 0: { beatplan_id: 1 } }],
    ['a list without a single visit', [null, { Day: 1 }]],
  ])('reads a list of visits that is %s as absent', (_case, details) => {
    expect(readAnswer('beatplan', BEAT_PLAN, { status: 200, beatPlanDetails: details })).toEqual({
      status: 200,
    });
  });

  it('keeps an empty list of visits, and an absent or null one as it came', () => {
    const read = (more: object) => readAnswer('beatplan', BEAT_PLAN, { status: 200, ...more });
    expect(read({ beatPlanDetails: [] })).toEqual({ status: 200, beatPlanDetails: [] });
    expect(read({})).toEqual({ status: 200 });
    expect(read({ beatPlanDetails: null })).toEqual({ status: 200, beatPlanDetails: null });
    expect(warned).not.toHaveBeenCalled();
  });

  // Dropping the 3 would move the third entry into the second place. The empty record fits, as its
  // one field is optional.
  it('keeps the places of a list that stands by position, a row that does not fit as null', () => {
    const shape = reply({ 'kpis?': list(record({ 'name?': text }), { byPosition: true }) });
    expect(readAnswer('dashboard', shape, { status: 200, kpis: [{ name: 'a' }, 3, {}] })).toEqual({
      status: 200,
      kpis: [{ name: 'a' }, null, {}],
    });
  });

  // A nested value costs a flat row that field but not its place, so the second state remains as
  // an empty record. Years need exactly four digits, which rules out 1 and '26'.
  it("reads the master lists' rows as flat records, the month names as text and the years as years", () => {
    const read = readAnswer('MasterData', ENDPOINTS.MasterData.answer, {
      status: 200,
      stateMaster: [{ state_id: 1, stateName: 'Goa', extra: null }, { state_id: { id: 2 } }, 'x'],
      months: ['January', 1, null, ['February']],
      currentYear: ['2026', 2027, 1, '26', 'x', { year: 2028 }],
    });
    expect(read).toEqual({
      status: 200,
      stateMaster: [{ state_id: 1, stateName: 'Goa', extra: null }, {}],
      months: ['January'],
      currentYear: ['2026', 2027],
    });
    expect(warned).toHaveBeenCalledTimes(1);
    // Nine values are left out here and the line names eight, so the check looks for the two state
    // faults alone.
    expect(warned.mock.calls[0][0]).toContain('stateMaster[1].state_id, stateMaster[2]');
  });

  // Each level mends itself: a wrong `desc` leaves an empty rule, a null rule goes, and a heading
  // without a list is left out while its neighbour stays.
  it('reads records within records, and lists under headings', () => {
    const shape = reply({
      'data?': record({ 'rules?': list(record({ 'desc?': text })) }),
      'byHeading?': byName(list(record({ 'name?': scalar }))),
    });
    expect(
      readAnswer('holidays', shape, {
        status: 200,
        data: { rules: [{ desc: 'one' }, null, { desc: 2 }], other: 1 },
        byHeading: { National: [{ name: 'Day' }, 'x'], Festival: 'none' },
      }),
    ).toEqual({
      status: 200,
      data: { rules: [{ desc: 'one' }, {}], other: 1 },
      byHeading: { National: [{ name: 'Day' }] },
    });
    // A list is not a record, so even an empty one does not fit as the headings.
    expect(readAnswer('holidays', shape, { status: 200, data: 'none', byHeading: [] })).toEqual({
      status: 200,
    });
  });

  // No status is asked of a stored copy. The label is required here, so a numeric one drops the
  // whole row rather than the field.
  it('reads a stored copy by a shape of its own, or gives null', () => {
    const tips = list(record({ label: text }));
    expect(readValue(tips, [{ label: 'a' }, { label: 1 }, null])).toEqual([{ label: 'a' }]);
    expect(readValue(tips, { label: 'a' })).toBeNull();
  });
});
