/*
 * Checks the state and city picker from loading its lists to clearing them, and then how a choice
 * is written into a plain form record. Lists come either from JSON put into the fake platform's
 * store or from a spy on the list request, which lets a test inspect requests, fail them or hold
 * back their answers. The platform is set up and signed in before each picker test, and each
 * picker is created after that, because it needs the injector.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { FormSaveProvider } from '../../core/storage/form-save';
import { setUpCore, signIn } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import { PlacePicker, placeChosen, placePicker } from './place-pickers';

/**
 * The ids mix numbers and texts, one with a leading zero, so a test can tell text ids from numeric
 * ones: '02' must not turn into '2'.
 */
const STATES = {
  stateAndCityDetails: [
    { state_id: 1, stateName: 'Karvana' },
    { state_id: '02', stateName: 'Meloria' },
  ],
};
const CITIES = {
  stateAndCityDetails: [
    { city_id: 11, CityName: 'Ostra' },
    { city_id: '012', CityName: 'Velm' },
  ],
};

describe('state and city pickers', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    ({ platform } = setUpCore());
    signIn(platform);
  });

  // Call this before the picker loads the list concerned.
  const store = (key: string, value: unknown) =>
    platform.store.values.set(key, JSON.stringify(value));
  const picker = () => TestBed.runInInjectionContext(() => placePicker());
  const chosen = (model: PlacePicker) => [model.stateId(), model.cityId()];

  it('offers the stored states and cities, ids as text', async () => {
    store('state', STATES);
    store('city', CITIES);
    const model = picker();
    await model.loadStates();
    await model.chooseState('02');
    expect(model.states()).toEqual(STATES.stateAndCityDetails);
    expect(model.cities()).toEqual(CITIES.stateAndCityDetails);
    model.chooseCity(11);
    expect(chosen(model)).toEqual(['02', '11']);
  });

  describe('a missing or unreadable list leaves its choices empty', () => {
    const cases: { name: string; arrange: () => void }[] = [
      { name: 'never stored', arrange: () => undefined },
      { name: 'stored without rows', arrange: () => (store('state', {}), store('city', {})) },
      {
        name: 'stored as another shape',
        // Two wrong shapes: rows that are a text instead of a list, and a bare array without the
        // rows' key.
        arrange: () => (store('state', { stateAndCityDetails: 'x' }), store('city', [1])),
      },
      { name: 'the store failing', arrange: () => (platform.store.failing = true) },
    ];
    it.each(cases)('$name', async ({ arrange }) => {
      arrange();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const model = picker();
      await model.loadStates();
      await model.chooseState('1');
      expect([model.states(), model.cities()]).toEqual([[], []]);
      // The state choice stands even when no list could be read.
      expect(model.stateId()).toBe('1');
    });
  });

  describe('choosing a state', () => {
    // Choices compare as text: the number 1 equals the held '1' and keeps city '11', while 2
    // becomes '2', differs and clears it.
    const cases: { name: string; first: unknown; then: unknown; city: string }[] = [
      { name: 'another state clears the city', first: '1', then: '02', city: '' },
      { name: 'another state given as a number clears the city', first: '1', then: 2, city: '' },
      { name: 'the same state again keeps the city', first: '1', then: 1, city: '11' },
    ];
    it.each(cases)('$name', async ({ first, then, city }) => {
      store('city', CITIES);
      const model = picker();
      await model.chooseState(first);
      model.chooseCity('11');
      await model.chooseState(then);
      expect(model.cityId()).toBe(city);
      // The store holds one city list whatever the state, so the reloaded list is the same in each
      // case and only the held city id tells them apart.
      expect(model.cities()).toEqual(CITIES.stateAndCityDetails);
    });
  });

  it('asks for the cities with the envelope and the state id as text', async () => {
    const asked: [string, Record<string, unknown>][] = [];
    const lists = TestBed.inject(FormSaveProvider);
    // Records each request and answers null, so only what was asked matters here, not the lists.
    vi.spyOn(lists, 'getFormCityAndState').mockImplementation((query, body = {}) => {
      asked.push([query, body]);
      return of(null);
    });
    const model = picker();
    await model.loadStates();
    await model.chooseState(7);
    expect(asked.map(([query, body]) => [query, body['stateId'], body['userId']])).toEqual([
      ['state', undefined, '101'],
      ['city', '7', '101'],
    ]);
  });

  // Both id forms are covered: the number 1 is held as '1', and '012' keeps its leading zero.
  it('prefills a state, then its city once the cities are there', async () => {
    store('city', CITIES);
    const model = picker();
    await model.prefill(1, '012');
    expect(chosen(model)).toEqual(['1', '012']);
    expect(model.cities()).toHaveLength(2);
  });

  describe('answers that overlap', () => {
    // Each city request answers when the test says so.
    function heldAnswers() {
      // Entries stand in the order the requests were subscribed, so index 0 is the first state's
      // request. Answering also completes the stream, so a caller waiting for its end is released
      // too.
      const pending: { stateId: unknown; answer: (value: unknown) => void }[] = [];
      const lists = TestBed.inject(FormSaveProvider);
      vi.spyOn(lists, 'getFormCityAndState').mockImplementation(
        (_query, body = {}) =>
          new Observable<unknown>((subscriber) => {
            pending.push({
              stateId: body['stateId'],
              answer: (value) => (subscriber.next(value), subscriber.complete()),
            });
          }),
      );
      return pending;
    }
    const cityList = (name: string) => ({
      stateAndCityDetails: [{ city_id: name, CityName: name }],
    });

    it('show only the cities of the latest state', async () => {
      const pending = heldAnswers();
      const model = picker();
      const first = model.chooseState('1');
      const second = model.chooseState('2');
      // The answers arrive in reverse: the list for state '1' comes last and would overwrite the
      // newer one if the picker simply took whatever arrived.
      pending[1].answer(cityList('second'));
      pending[0].answer(cityList('first'));
      await Promise.all([first, second]);
      expect(model.cities().map((city) => city.CityName)).toEqual(['second']);
      expect(model.stateId()).toBe('2');
    });

    it('let a state chosen during a prefill win over the prefilled city', async () => {
      const pending = heldAnswers();
      const model = picker();
      // Deliberately not awaited: the second state has to be chosen while the prefill still waits
      // for its cities. Once both answers are in, 'c1' must not be set, as it was meant for state
      // '1'.
      const prefill = model.prefill('1', 'c1');
      const choice = model.chooseState('2');
      pending[0].answer(cityList('first'));
      pending[1].answer(cityList('second'));
      await Promise.all([prefill, choice]);
      expect(chosen(model)).toEqual(['2', '']);
    });
  });

  it('clear empties both choices and the cities but keeps the states', async () => {
    store('state', STATES);
    store('city', CITIES);
    const model = picker();
    await model.loadStates();
    await model.prefill('1', '11');
    model.clear();
    expect([chosen(model), model.cities(), model.states().length]).toEqual([['', ''], [], 2]);
  });

  it('a failed list request leaves the choices empty', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lists = TestBed.inject(FormSaveProvider);
    vi.spyOn(lists, 'getFormCityAndState').mockReturnValue(throwError(() => new Error('broken')));
    const model = picker();
    // The load has to resolve despite the error; a rejection here would fail the test before the
    // check.
    await model.loadStates();
    expect(model.states()).toEqual([]);
  });
});

describe('a chosen place in the form model', () => {
  // Each row gives the picks in order, then the entries expected after the one already in the
  // form.
  it.each<[string, ['State' | 'City', string][], [string, string][]]>([
    ['a state first: no city key before the city is chosen', [['State', '27']], [['State', '27']]],
    [
      'then its city: the state before the city',
      [
        ['State', '27'],
        ['City', '501'],
      ],
      [
        ['State', '27'],
        ['City', '501'],
      ],
    ],
    [
      'another state empties the city chosen before',
      [
        ['State', '27'],
        ['City', '501'],
        ['State', '29'],
      ],
      [
        ['State', '29'],
        ['City', ''],
      ],
    ],
    [
      'the same state again keeps the city',
      [
        ['State', '27'],
        ['City', '501'],
        ['State', '27'],
      ],
      [
        ['State', '27'],
        ['City', '501'],
      ],
    ],
  ])('%s', (_case, picks, model) => {
    const form: Record<string, unknown> = { ContactPerson: 'Anil' };
    for (const [place, id] of picks) placeChosen(form, place, id);
    // Comparing entries checks key order as well as values, and tells a missing city key from an
    // empty one: after 27, 501 and 29 the city key is still there with the empty text, while a
    // first state alone adds none.
    expect(Object.entries(form)).toEqual([['ContactPerson', 'Anil'], ...model]);
  });
});
