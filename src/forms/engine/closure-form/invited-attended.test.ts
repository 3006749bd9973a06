/*
 * Drives one `InvitedAttended` for the mechanic meet over a plain object that stands as the
 * closure's model, with the list request answered by Angular's HTTP testing controller. Before
 * each test the four rows of `MECHANICS` are loaded, so a selection made later is sorted against a
 * known list. The tests then choose invited and attended people and compare the signals, the model
 * and `sent()`, which can differ in order once the list changes. The last tests replace the list
 * or let its request fail.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { done } from '../../../testing/closure-test-bed';
import { CAMPAIGN_URL, setUpCore, signIn } from '../../../testing/core-test-bed';
import { FakePlatform } from '../../../testing/fake-platform';
import { InvitedAttended, MECHANIC_MEET } from './invited-attended';

/**
 * One id is text and the others are numbers, so a comparison that skipped the conversion to text
 * would miss rows. The row order 12, 15, 21, 30 is the order the selections are expected in.
 */
const MECHANICS = [
  { mechanic_id: 12, mechanicname: 'Arun' },
  { mechanic_id: '15', mechanicname: 'Bela' },
  { mechanic_id: 21, mechanicname: 'Chand' },
  { mechanic_id: 30, mechanicname: 'Dev' },
];

describe('the invited and attended selections', () => {
  let http: HttpTestingController;
  let platform: FakePlatform;
  let model: Record<string, unknown>;
  let people: InvitedAttended;

  // Each call starts a new request and answers it, so a test can use it again to replace the list.
  // The callers read the signals straight after it.
  async function answer(body: object): Promise<void> {
    people.load();
    await done();
    http.expectOne(CAMPAIGN_URL + 'mechanicdetail').flush(body);
  }

  beforeEach(async () => {
    const bed = setUpCore();
    platform = bed.platform;
    signIn(platform);
    http = bed.http;
    model = {};
    // The class calls `inject()` in its field initialisers, which throws outside an injection
    // context.
    people = TestBed.runInInjectionContext(() => new InvitedAttended(model, MECHANIC_MEET));
    await answer({ status: 200, mechanicDetailDetails: MECHANICS });
  });

  afterEach(() => http.verify());

  it('offers the invited rows as attended choices in the list order, ids as text', () => {
    // The ids become '30', '12', '21', found at positions 3, 0 and 2 of the list, so they sort to
    // 12, 21, 30. The row 15 was not invited and is no attended choice.
    people.chooseInvited([30, '12', 21]);
    expect(people.attendedChoices()).toEqual([
      { id: '12', name: 'Arun' },
      { id: '21', name: 'Chand' },
      { id: '30', name: 'Dev' },
    ]);
    expect(people.invited()).toEqual(['12', '21', '30']);
  });

  // Invited first: 12, 15 and 21; then the attended, the invited after, the attended kept.
  const pruning: [string, unknown[], unknown[], string[]][] = [
    ['one uninvited', ['12', '15', '21'], ['15', '21'], ['15', '21']],
    ['an id given as a number', [12, 15], [15], ['15']],
    ['every one uninvited', ['12'], [], []],
    ['none uninvited', ['12', '21'], ['12', '15', '21', '30'], ['12', '21']],
  ];
  it.each(pruning)(
    'drops attended ids no longer invited: %s',
    (_, attended, invitedAfter, expected) => {
      people.chooseInvited(['12', '15', '21']);
      people.chooseAttended(attended);
      people.chooseInvited(invitedAfter);
      expect(people.attended()).toEqual(expected);
      // The model is checked besides the signal because `sent()` reads the model: an id dropped
      // from the signal alone would still be sent.
      expect(model['Mechanicsattended']).toEqual(expected);
    },
  );

  it('writes the selections into the model in the order first chosen, and sends them joined', () => {
    model['Other'] = 'x';
    // The first choice in a selection adds its key to the model, so the invited key follows
    // `Other` and the attended key comes last.
    people.chooseInvited(['21', '12']);
    people.chooseAttended(['21', 12]);
    expect(Object.keys(model)).toEqual(['Other', 'MechanicsInvited', 'Mechanicsattended']);
    expect(people.sent()).toEqual({ MechanicsInvited: '12,21', Mechanicsattended: '12,21' });
  });

  // `sent()` asks whether the key is in the model, not whether ids are chosen: an untouched
  // selection gives no key, an emptied one gives its key with no ids.
  const sent: [string, (p: InvitedAttended) => void, Record<string, string>][] = [
    ['nothing chosen', () => undefined, {}],
    [
      'an emptied invited selection',
      (p) => (p.chooseInvited(['15']), p.chooseInvited([])),
      {
        MechanicsInvited: '',
      },
    ],
    ['invited only', (p) => p.chooseInvited(['15', '12']), { MechanicsInvited: '12,15' }],
  ];
  it.each(sent)('sends %s', (_, choose, expected) => {
    choose(people);
    expect(people.sent()).toEqual(expected);
  });

  it('a new list keeps both selections; a failed request keeps the list', async () => {
    people.chooseInvited(['12', '15']);
    people.chooseAttended(['15']);
    // The list now runs 30, 21, 15, 12. The held selections are not sorted again, but `sent()`
    // sorts against the current list, so 12 and 15 go out as '15,12'.
    await answer({ status: 200, mechanicDetailDetails: [...MECHANICS].reverse() });
    expect(people.attended()).toEqual(['15']);
    expect(people.attendedChoices().map((choice) => choice.id)).toEqual(['15', '12']);
    expect(people.sent()).toEqual({ MechanicsInvited: '15,12', Mechanicsattended: '15' });
    people.load();
    await done();
    http.expectOne(CAMPAIGN_URL + 'mechanicdetail').error(new ProgressEvent('error'));
    expect(people.choices()).toHaveLength(4);
    // An answer without the list key counts as an empty list, unlike a failed request, and still
    // leaves the selections alone.
    await answer({ status: 200 });
    expect(people.choices()).toEqual([]);
    expect(people.invited()).toEqual(['12', '15']);
  });

  it.each([
    ['a list shown', MECHANICS, []],
    ['no list shown', [], ['Something went wrong. Please try again.']],
  ])(
    'a failed request with %s is logged, and told when nothing is shown',
    async (_case, rows, toasts) => {
      // This replaces the list loaded before the test, so the second case starts the failing
      // request with nothing shown.
      await answer({ status: 200, mechanicDetailDetails: rows });
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      people.load();
      await done();
      http.expectOne(CAMPAIGN_URL + 'mechanicdetail').error(new ProgressEvent('error'));
      expect(log).toHaveBeenCalledExactlyOnceWith(
        'The mechanicdetail list could not be read',
        expect.stringContaining('status 0'),
      );
      expect(platform.toast.messages).toEqual(toasts);
      expect(people.choices()).toHaveLength(rows.length);
      log.mockRestore();
    },
  );
});
