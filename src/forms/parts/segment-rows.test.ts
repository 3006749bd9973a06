/*
 * Checks the row lists of the forms without any view: when a row may be added or removed, when a
 * duplicate is reported, what is sent, and that the caller's data stays separate. Most groups are
 * tables whose cases load rows into a new list, act once, and compare the rows with the toasts
 * recorded by the fake platform. `rows()` is read as the state on screen and `rowsSent()` as the
 * text form meant for a record. The platform is taken anew before each test, so the toast checks
 * concern that test's own actions.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import {
  COMPETITION_BRANDS,
  CompetitionRow,
  PRODUCT_SEGMENTS,
  ProductRow,
  RowList,
  competitionRowList,
  hasChoice,
  productRowList,
  rowList,
} from './segment-rows';

/**
 * Left-out volumes are empty text, so `product('')` equals the row a new list starts with.
 */
const product = (segment: string, potential = '', order = ''): ProductRow => ({
  ProductSegment: segment,
  PotentialVolume: potential,
  OrderLeadVolume: order,
});

/**
 * Brands and segments may be one text or a list, matching single and multiple selection.
 */
const competition = (
  brands: string | string[],
  segments: string | string[] = '',
  volume = '',
): CompetitionRow => ({
  CompetitionDetails: brands,
  ProductSegment: segments,
  SellingVolume: volume,
});

describe('row lists', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    ({ platform } = setUpCore());
  });

  // The factories run inside an injection context, as they would in a component's field. Without
  // options the cases below meet a limit of four product rows and three competition rows.
  const products = (options = {}) => TestBed.runInInjectionContext(() => productRowList(options));
  const competitions = (options = {}) =>
    TestBed.runInInjectionContext(() => competitionRowList(options));
  const segments = (list: RowList<ProductRow>) => list.rows().map((row) => row.ProductSegment);

  it('offers the segments and the thirteen brands, ours first and "Others" last', () => {
    expect(PRODUCT_SEGMENTS).toEqual(['PVL', 'CVL', 'MCO']);
    expect(COMPETITION_BRANDS).toHaveLength(13);
    // A set drops repeats, so a size of 13 again means that no brand is listed twice.
    expect(new Set(COMPETITION_BRANDS).size).toBe(13);
    expect([COMPETITION_BRANDS[0], COMPETITION_BRANDS[1], COMPETITION_BRANDS[12]]).toEqual([
      'Tamrel',
      'Brask',
      'Others',
    ]);
  });

  it('starts with one empty row', () => {
    expect(products().rows()).toEqual([product('')]);
    expect(competitions().rows()).toEqual([competition('')]);
  });

  describe('adding a product row', () => {
    // A case without `toast` expects silence, and that includes the refusal at the limit. The full
    // list needs a fourth segment, 'X', because the three offered ones could fill four rows only
    // with a duplicate.
    const cases: { name: string; rows: ProductRow[]; added: boolean; toast?: string }[] = [
      {
        name: 'an unchosen last row',
        rows: [product('PVL'), product('')],
        added: false,
        toast: 'Please Add item first.',
      },
      {
        name: 'a blank last row',
        rows: [product('   ')],
        added: false,
        toast: 'Please Add item first.',
      },
      {
        name: 'two rows of one segment',
        rows: [product('PVL'), product('PVL')],
        added: false,
        toast: 'Please remove duplicate item first.',
      },
      { name: 'a filled last row', rows: [product('PVL'), product('CVL')], added: true },
      {
        name: 'four rows, the limit',
        rows: [product('PVL'), product('CVL'), product('MCO'), product('X')],
        added: false,
      },
    ];
    it.each(cases)('$name', ({ rows, added, toast }) => {
      const list = products();
      // Loading accepts blank and duplicate rows as they are; the message comes from the `add`
      // that follows.
      list.load(rows);
      expect(list.add()).toBe(added);
      // A refused add must leave the length alone: two rows with a blank last one stay two, while
      // PVL and CVL become three.
      expect(list.rows()).toHaveLength(rows.length + (added ? 1 : 0));
      expect(platform.toast.messages).toEqual(toast ? [toast] : []);
    });

    it('takes another limit from the form', () => {
      // The list starts with one row, so the first `add` reaches the limit of two and the second
      // is refused although both rows are filled and differ.
      const list = products({ limit: 2 });
      list.choose(0, 'ProductSegment', 'PVL');
      list.add();
      list.choose(1, 'ProductSegment', 'CVL');
      expect(list.add()).toBe(false);
      expect(list.full()).toBe(true);
      expect(segments(list)).toEqual(['PVL', 'CVL']);
    });
  });

  describe('adding a competition row', () => {
    // Unlike product rows, two rows may hold the same brand. An empty list counts as no choice,
    // just like empty text, and the limit here is three.
    const cases: { name: string; rows: CompetitionRow[]; added: boolean; toast?: string }[] = [
      {
        name: 'no brand in the last row',
        rows: [competition('Tamrel'), competition('')],
        added: false,
        toast: 'Please Add item first.',
      },
      {
        name: 'an emptied multiple choice',
        rows: [competition([])],
        added: false,
        toast: 'Please Add item first.',
      },
      { name: 'one brand', rows: [competition('Brask')], added: true },
      { name: 'several brands', rows: [competition(['Brask', 'Others'])], added: true },
      {
        name: 'one brand in two rows (no duplicate rule)',
        rows: [competition('Brask'), competition('Brask')],
        added: true,
      },
      {
        name: 'three rows, the limit',
        rows: [competition('Tamrel'), competition('Brask'), competition('Others')],
        added: false,
      },
    ];
    it.each(cases)('$name', ({ rows, added, toast }) => {
      const list = competitions();
      list.load(rows);
      expect(list.add()).toBe(added);
      expect(list.rows()).toHaveLength(rows.length + (added ? 1 : 0));
      expect(platform.toast.messages).toEqual(toast ? [toast] : []);
    });
  });

  it('a list of its own setting may add rows without the last one filled', () => {
    const list = TestBed.runInInjectionContext(() =>
      rowList({
        newRow: () => ({ CompetitorName: '', VolumeSold: '' }),
        limit: 4,
        // Would be false for each row in this test, as no name is ever chosen; with
        // `addAfterFilled` off, adding succeeds all the same.
        isFilled: (row) => hasChoice(row.CompetitorName),
        addAfterFilled: false,
      }),
    );
    // From one starting row, three adds reach the limit of four; the fourth returns false without
    // a toast.
    const added = [list.add(), list.add(), list.add(), list.add()];
    expect([added, list.rows().length, platform.toast.messages]).toEqual([
      [true, true, true, false],
      4,
      [],
    ]);
  });

  describe('removing rows', () => {
    // Shared by several cases, which works because `load` copies the rows and a removal in one
    // list does not reach this array.
    const rows = [product('PVL'), product('CVL'), product('MCO')];
    const cases: {
      name: string;
      start: ProductRow[];
      act: (list: RowList<ProductRow>) => void;
      left: string[];
    }[] = [
      { name: 'the last row', start: rows, act: (list) => list.removeLast(), left: ['PVL', 'CVL'] },
      { name: 'a middle row', start: rows, act: (list) => list.removeAt(1), left: ['PVL', 'MCO'] },
      { name: 'the first row', start: rows, act: (list) => list.removeAt(0), left: ['CVL', 'MCO'] },
      {
        name: 'no row at an index out of range',
        start: rows,
        // The three rows have the indexes 0 to 2, so 3 is the first one out of range and nothing
        // is removed.
        act: (list) => list.removeAt(3),
        left: ['PVL', 'CVL', 'MCO'],
      },
      {
        name: 'never the only row from the end',
        start: [product('PVL')],
        // A list keeps at least one row, whichever way the removal is asked for.
        act: (list) => list.removeLast(),
        left: ['PVL'],
      },
      {
        name: 'never the only row at its index',
        start: [product('PVL')],
        act: (list) => list.removeAt(0),
        left: ['PVL'],
      },
    ];
    it.each(cases)('$name', ({ start, act, left }) => {
      const list = products();
      list.load(start);
      act(list);
      expect(segments(list)).toEqual(left);
      // Removal is offered from two rows on; this is the value that shows or hides the close icon
      // in the views.
      expect(list.canRemove()).toBe(left.length > 1);
    });

    it('lets a row be added again once the duplicate is removed', () => {
      const list = products();
      // The equal rows are not neighbours, so the duplicate check has to compare the whole list.
      // Without the third row, PVL and CVL differ, the last row is filled and the limit is not
      // reached.
      list.load([product('PVL'), product('CVL'), product('PVL')]);
      expect(list.add()).toBe(false);
      list.removeAt(2);
      expect(list.add()).toBe(true);
    });
  });

  describe('the duplicate mark', () => {
    // A chosen segment is compared with the rows before and after it but not with its own row, so
    // choosing CVL again in the CVL row stays silent.
    const cases: {
      name: string;
      start: string[];
      index: number;
      segment: string;
      toast: string[];
    }[] = [
      {
        name: 'the segment of an earlier row',
        start: ['PVL', ''],
        index: 1,
        segment: 'PVL',
        toast: ['You have already added PVL'],
      },
      {
        name: 'the segment of a later row, in the first row',
        start: ['PVL', 'CVL'],
        index: 0,
        segment: 'CVL',
        toast: ['You have already added CVL'],
      },
      {
        name: 'a segment no other row holds, in the first row',
        start: ['PVL', 'CVL'],
        index: 0,
        segment: 'MCO',
        toast: [],
      },
      {
        name: 'the row\u2019s own segment again',
        start: ['PVL', 'CVL'],
        index: 1,
        segment: 'CVL',
        toast: [],
      },
      { name: 'the only row', start: ['PVL'], index: 0, segment: 'CVL', toast: [] },
    ];
    it.each(cases)('$name', ({ start, index, segment, toast }) => {
      const list = products();
      list.load(start.map((value) => product(value)));
      list.choose(index, 'ProductSegment', segment);
      expect(platform.toast.messages).toEqual(toast);
      // The value is stored even when the toast appears; the message warns and does not undo the
      // choice.
      expect(list.rows()[index].ProductSegment).toBe(segment);
    });

    it('marks without refusing: the duplicate stays and blocks adding', () => {
      const list = products();
      list.choose(0, 'ProductSegment', 'PVL');
      // Works because the first row is filled by now; the second row has to exist before it can be
      // given a segment.
      list.add();
      list.choose(1, 'ProductSegment', 'PVL');
      expect(segments(list)).toEqual(['PVL', 'PVL']);
      expect(list.hasDuplicates()).toBe(true);
      // The mark follows the current rows, so changing either of the equal segments is enough to
      // clear it.
      list.choose(1, 'ProductSegment', 'MCO');
      expect(list.hasDuplicates()).toBe(false);
    });

    it('is no concern of the volumes', () => {
      const list = products();
      // The rows share a segment from the start, yet setting a volume, even to the same '5', gives
      // no toast: the message belongs to choosing a segment.
      list.load([product('PVL', '5'), product('PVL')]);
      list.choose(1, 'PotentialVolume', '5');
      expect(platform.toast.messages).toEqual([]);
    });
  });

  describe('the rows sent', () => {
    // A product row is sent when at least one of its fields holds more than blanks, even without a
    // segment. Blanks count only for that decision: ' 9' is sent with its space.
    const productCases: { name: string; rows: ProductRow[]; sent: ProductRow[] }[] = [
      { name: 'an untouched block: none', rows: [product('')], sent: [] },
      { name: 'a row of blanks holds nothing: none', rows: [product(' ', '  ')], sent: [] },
      {
        name: 'an empty first row and a filled last row: the last row',
        rows: [product(''), product('MCO', '012', '7')],
        sent: [product('MCO', '012', '7')],
      },
      {
        name: 'filled rows, in order and with their volumes as typed',
        rows: [product('PVL', '10.50', ''), product('CVL', '', '3')],
        sent: [product('PVL', '10.50', ''), product('CVL', '', '3')],
      },
      {
        name: 'a row with volumes but no segment: sent as typed',
        rows: [product('PVL'), product('', ' 9', '9')],
        sent: [product('PVL'), product('', ' 9', '9')],
      },
      {
        name: 'an only row with an order volume alone: sent',
        rows: [product('', '', '4')],
        sent: [product('', '', '4')],
      },
    ];
    it.each(productCases)('product rows, $name', ({ rows, sent }) => {
      const list = products();
      list.load(rows);
      expect(list.rowsWithEntries()).toEqual(sent);
      // Leaving out empty rows affects the result alone; the list still holds all the loaded rows.
      expect(list.rows()).toEqual(rows);
    });

    // Here the brand decides: a row with segments but an emptied brand list is left out, whereas a
    // product row without a segment can still be sent.
    const competitionCases: {
      name: string;
      rows: CompetitionRow[];
      sent: Record<string, string>[];
    }[] = [
      { name: 'an untouched block: none', rows: [competition('')], sent: [] },
      { name: 'an emptied multiple choice: left out', rows: [competition([], ['PVL'])], sent: [] },
      {
        name: 'single choices as they stand',
        rows: [competition('Tamrel', 'PVL', '40')],
        sent: [{ CompetitionDetails: 'Tamrel', ProductSegment: 'PVL', SellingVolume: '40' }],
      },
      {
        name: 'multiple choices joined with ","',
        rows: [competition(['Brask', 'Others'], ['PVL', 'MCO'], '5')],
        sent: [
          { CompetitionDetails: 'Brask,Others', ProductSegment: 'PVL,MCO', SellingVolume: '5' },
        ],
      },
      {
        name: 'an empty first row and a filled last row: the last row',
        rows: [competition(''), competition('Viscor'), competition(['Tamrel'], [])],
        sent: [
          { CompetitionDetails: 'Viscor', ProductSegment: '', SellingVolume: '' },
          { CompetitionDetails: 'Tamrel', ProductSegment: '', SellingVolume: '' },
        ],
      },
    ];
    it.each(competitionCases)('competition rows, $name', ({ rows, sent }) => {
      const list = competitions();
      list.load(rows);
      // `rowsSent` turns lists into text: ['PVL', 'MCO'] becomes 'PVL,MCO' and an empty list
      // becomes empty text.
      expect(list.rowsSent()).toEqual(sent);
    });

    it('leaves the rows on screen as they are', () => {
      const list = competitions();
      list.load([competition(''), competition(['Brask', 'Tamrel'])]);
      list.rowsSent();
      // The empty row is still there and the brands are still a list, so joining happened on
      // copies.
      expect(list.rows()).toEqual([competition(''), competition(['Brask', 'Tamrel'])]);
    });
  });

  describe('the caller\u2019s rows', () => {
    it('are copied when loaded and never changed by the list', () => {
      const brands = ['Brask'];
      const handedIn = [competition(brands, ['PVL'], '1'), competition('Tamrel')];
      // Keeps the state before the changes; comparing `handedIn` with itself could not show a
      // change made by the list.
      const before = structuredClone(handedIn);
      const list = competitions();
      list.load(handedIn);
      list.choose(0, 'SellingVolume', '99');
      list.removeAt(1);
      // Writes into a sent row, to show that it is not the row the list holds.
      list.rowsSent()[0]['CompetitionDetails'] = 'changed';
      // This is the same array as in `handedIn[0]`, so 'Others' is expected there. The list still
      // has only 'Brask', which proves that the inner arrays are copied too, not just the rows.
      brands.push('Others');
      expect(handedIn).toEqual([competition(['Brask', 'Others'], ['PVL'], '1'), before[1]]);
      expect(list.rows()).toEqual([competition(['Brask'], ['PVL'], '99')]);
    });

    it('loose values handed in become text', () => {
      const list = products();
      list.load([{ ProductSegment: 'PVL', PotentialVolume: 12 } as unknown as ProductRow]);
      // The number 12 becomes '12'. The missing order volume is not filled in with empty text;
      // `toEqual` accepts an absent key or an undefined value alike.
      expect(list.rowsSent()).toEqual([{ ProductSegment: 'PVL', PotentialVolume: '12' }]);
    });

    it('a chosen list is copied into the row', () => {
      const chosen = ['Tamrel'];
      const list = competitions();
      list.choose(0, 'CompetitionDetails', chosen);
      // Changed only after the choice was made, so a list kept by reference would send
      // 'Tamrel,Others'.
      chosen.push('Others');
      expect(list.rowsSent()[0]['CompetitionDetails']).toBe('Tamrel');
    });

    it('every change gives a new row, so a row read before stays as it was', () => {
      const list = products();
      const first = list.rows()[0];
      list.choose(0, 'ProductSegment', 'PVL');
      expect(first.ProductSegment).toBe('');
      // The new identity matters to the row slot outlet, which rebuilds its view when its row
      // input changes; a row altered in place would not trigger that.
      expect(list.rows()[0]).not.toBe(first);
    });

    it('loading more rows than the limit keeps the first ones; none gives one empty row', () => {
      const list = competitions();
      list.load([
        competition('Tamrel'),
        competition('Brask'),
        competition('Veltrax'),
        competition('Others'),
      ]);
      expect(list.rows().map((row) => row.CompetitionDetails)).toEqual([
        'Tamrel',
        'Brask',
        'Veltrax',
      ]);
      // Loading nothing does not leave the list without rows, so a form still has a row to fill
      // in.
      list.load([]);
      expect(list.rows()).toEqual([competition('')]);
    });
  });

  it('reset gives one empty row again', () => {
    const list = products();
    list.load([product('PVL'), product('CVL')]);
    list.reset();
    expect(list.rows()).toEqual([product('')]);
  });
});
