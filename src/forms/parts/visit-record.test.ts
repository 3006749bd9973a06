/*
 * Checks the records built for a visit: which keys a layout gives, in which order, and where each
 * value comes from. Values are drawn from the visit, the signed-in session, the clock and the
 * position stored on the device, so the setup fixes these before each test. `fields` is tested for
 * each kind of form and for lacking values, then `build` and `writeInto`, which combine those
 * fields with a form's own keys.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore, signIn } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import {
  CLOSURE_KEYS,
  ENTRY_FORM_KEYS,
  FOLLOW_UP_KEYS,
  VisitLayout,
  VisitRecordBuilder,
  VisitSource,
  renameKeys,
  withoutKeys,
} from './visit-record';

/** 04:06:07.089 UTC is 09:36:07.089 on the tests' local clock (UTC+05:30). */
const NOW = '2026-03-05T09:36:07.089Z';

/**
 * `Cluster` and `LocationCluster` hold different texts so that a test can tell which one was read.
 * Numbers and texts are mixed, since the record must turn 55 into "55" yet keep the leading zeros
 * of "00123".
 */
const VISIT: VisitSource = {
  beatplan_id: 55,
  DistributorCode: 'D-1',
  DistributorBranchCode: 'B-1',
  clustercode: 'C-9',
  LocationCluster: 'North',
  Cluster: 'not the visit cluster',
  activity_id: 8,
  retailercode: '00123',
  RetailerEnrolments_id: 314,
};

/** What each key holds for `VISIT`, signed in, at `NOW`, at a stored position. */
const VALUES: Record<string, string> = {
  condition: 'insert',
  beatplan_id: '55',
  DistributorCode: 'D-1',
  DistributorBranchCode: 'B-1',
  clustercode: 'C-9',
  Cluster: 'North',
  cluster: 'North',
  user_id: '101',
  activity_id: '8',
  retailercode: '00123',
  campaign_id: '7',
  activitydate: NOW,
  date: NOW,
  date_created: NOW,
  appversion: '26',
  deviceId: 'device-1',
  ipAddress: '0.0.0.0',
  Latitude: '12.5',
  Longitude: '77.25',
};

describe('VisitRecordBuilder', () => {
  let platform: FakePlatform;
  let records: VisitRecordBuilder;

  beforeEach(() => {
    // Only `Date` is faked; timers keep running as usual, so nothing that waits on them hangs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T04:06:07.089Z'));
    ({ platform } = setUpCore());
    signIn(platform);
    // The position is stored as numbers while the tests expect the texts "12.5" and "77.25".
    platform.local.setItem('LOCATION', JSON.stringify({ lat: 12.5, long: 77.25 }));
    records = TestBed.inject(VisitRecordBuilder);
  });

  // Without this the fixed clock would stay in force after these tests.
  afterEach(() => vi.useRealTimers());

  describe('the visit fields of each kind of form, in its order', () => {
    const retailer = [
      'entity',
      'condition',
      'beatplan_id',
      'DistributorCode',
      'DistributorBranchCode',
      'clustercode',
      'Cluster',
      'user_id',
      'activity_id',
      'retailercode',
      'campaign_id',
      'activitydate',
      'date_created',
      'appversion',
      'deviceId',
      'ipAddress',
      'Latitude',
      'Longitude',
    ];
    // The last column holds only the values that differ from `VALUES`. The follow-up needs it: its
    // `from` reads `Cluster` from the visit's own `Cluster` rather than `LocationCluster`, and
    // `link_id` from `RetailerEnrolments_id`, which gives "314".
    it.each<[string, VisitLayout, string[], Record<string, string>]>([
      ['an entry form', { entity: 'retailerEnrolments', keys: ENTRY_FORM_KEYS }, retailer, {}],
      [
        'an entry form sending `date`',
        { entity: 'mechanicenrol', keys: renameKeys(ENTRY_FORM_KEYS, { activitydate: 'date' }) },
        retailer.map((key) => (key === 'activitydate' ? 'date' : key)),
        {},
      ],
      [
        'an entry form sending `cluster`',
        {
          entity: 'fleetownerenrolments',
          keys: renameKeys(ENTRY_FORM_KEYS, { Cluster: 'cluster' }),
        },
        retailer.map((key) => (key === 'Cluster' ? 'cluster' : key)),
        {},
      ],
      [
        'an entry form without `date_created`',
        { entity: 'competitionTrends', keys: withoutKeys(ENTRY_FORM_KEYS, 'date_created') },
        retailer.filter((key) => key !== 'date_created'),
        {},
      ],
      [
        'a closure',
        { entity: 'activityclosureRM', keys: CLOSURE_KEYS },
        [
          'Latitude',
          'Longitude',
          'entity',
          'condition',
          'beatplan_id',
          'DistributorCode',
          'DistributorBranchCode',
          'clustercode',
          'cluster',
          'user_id',
          'activity_id',
          'campaign_id',
          'activitydate',
          'appversion',
          'deviceId',
          'ipAddress',
          'date_created',
        ],
        {},
      ],
      [
        'a follow-up, read from its revisit entry',
        {
          entity: 'retailerEnrolments',
          keys: FOLLOW_UP_KEYS,
          from: { Cluster: 'Cluster', link_id: 'RetailerEnrolments_id' },
        },
        [
          'Latitude',
          'Longitude',
          'entity',
          'condition',
          'link_id',
          'DistributorCode',
          'DistributorBranchCode',
          'clustercode',
          'Cluster',
          'user_id',
          'activity_id',
          'campaign_id',
          'activitydate',
          'appversion',
          'deviceId',
          'ipAddress',
          'date_created',
        ],
        { Cluster: 'not the visit cluster', link_id: '314' },
      ],
    ])('%s', (_case, layout, keys, differing) => {
      const fields = records.fields(layout, VISIT);
      // Order is checked on the key list, because `toEqual` on two objects ignores the order of
      // their keys.
      expect(Object.keys(fields)).toEqual(keys);
      // A case's own value comes first, then the layout's entity, then the common table.
      const expected = Object.fromEntries(
        keys.map((key) => [
          key,
          differing[key] ?? (key === 'entity' ? layout.entity : VALUES[key]),
        ]),
      );
      expect(fields).toEqual(expected);
    });
  });

  it.each([
    ['nothing stored', null],
    ['"NA" stored', JSON.stringify({ lat: 'NA', long: 'NA' })],
    ['text that is not JSON', 'lat=12'],
    ['a record without values', JSON.stringify({})],
  ])('the position is "NA" with %s', (_case, stored) => {
    // The setup has already stored a position, so the case with nothing stored must remove it.
    if (stored === null) platform.local.removeItem('LOCATION');
    else platform.local.setItem('LOCATION', stored);
    const fields = records.fields({ entity: 'x', keys: ['Latitude', 'Longitude'] }, VISIT);
    expect(fields).toEqual({ Latitude: 'NA', Longitude: 'NA' });
  });

  it('writes the values a visit lacks as the empty text, every key as text', () => {
    const layout: VisitLayout = { entity: 'x', keys: ENTRY_FORM_KEYS };
    // A beat plan of 0 is a value and must come out as "0"; only a missing one gives the empty
    // text. With no visit at all, `user_id` is still filled, as it comes from the sign-in.
    for (const visit of [{ beatplan_id: 0 }, null]) {
      const fields = records.fields(layout, visit);
      expect(Object.values(fields).every((value) => typeof value === 'string')).toBe(true);
      expect(fields).toMatchObject({
        beatplan_id: visit ? '0' : '',
        DistributorCode: '',
        Cluster: '',
        retailercode: '',
        user_id: '101',
      });
    }
  });

  it('builds a new record: the visit fields first, then the form own keys', () => {
    const layout: VisitLayout = { entity: 'merchandisingVisibility', keys: ['entity', 'cluster'] };
    const record = records.build(layout, VISIT, {
      counterType: 'Big',
      entity: 'a form value never replaces a visit field',
      product_segment: [{ ProductSegment: 'PVL' }],
    });
    // Comparing entries checks order and values together: the form's `entity` is dropped, and the
    // product rows stay a list rather than becoming text.
    expect(Object.entries(record)).toEqual([
      ['entity', 'merchandisingVisibility'],
      ['cluster', 'North'],
      ['counterType', 'Big'],
      ['product_segment', [{ ProductSegment: 'PVL' }]],
    ]);
  });

  // `Latitude` starts as the model's first key and must end up in its layout place behind
  // `remarks`. Assigning to an existing key keeps its old position in JavaScript, so a plain
  // overwrite would leave it in front and fail the order check.
  it('writes into the model itself, after its own keys, also when keys are left from before', () => {
    const layout: VisitLayout = { entity: 'activityclosureMM', keys: CLOSURE_KEYS };
    const model: Record<string, unknown> = { Latitude: '', attendees: '12', remarks: 'ok' };
    expect(records.writeInto(model, layout, VISIT)).toBe(model);
    expect(Object.keys(model)).toEqual(['attendees', 'remarks', ...CLOSURE_KEYS]);
    expect(model['Latitude']).toBe('12.5');
    expect(model['attendees']).toBe('12');
  });
});
