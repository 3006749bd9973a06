/*
 * Checks the lead search by itself and then through the page that picks a lead. The page is built
 * directly, with its list, its visit and a fake modal passed in, so no template is rendered; its
 * effects are read from the filtered list, the recorded navigation calls and the values handed to
 * dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { ModalView } from '../../../app/navigation';
import { setUpCore } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { searchLeads } from './lead-search';
import { LeadmodulePage } from './leadmodule';

const GANESH = { RetailerName: 'SHREE GANESH AUTO', mobile_no: '9822012345', retailer_id: 'L1' };
// A server may send the number as a number.
const OM_SAI = {
  RetailerName: 'om sai lubricants',
  mobile_no: 9890054321 as unknown as string,
  retailer_id: 'L2',
};
const JYOTI = { RetailerName: 'Jyoti Motor Stores', mobile_no: '9011122233', retailer_id: 'L3' };
const LEADS = [GANESH, OM_SAI, JYOTI];
const VISIT = { beatplan_id: 12, activity_id: '9' };

describe('lead search', () => {
  // The query 98 finds two leads, as both numbers begin with it. Names are compared in lower case,
  // while spaces stay part of the query, so 'stores ' misses the name that ends in Stores.
  it.each([
    ['the empty query', '', [GANESH, OM_SAI, JYOTI]],
    ['a lower-case part of a name in capitals', 'ganesh', [GANESH]],
    ['a capital part of a lower-case name', 'SAI LUB', [OM_SAI]],
    ['a part from inside a name', 'otor', [JYOTI]],
    ['the last four digits of a text number', '2345', [GANESH]],
    ['digits of a number kept as a number', '54321', [OM_SAI]],
    ['digits matched anywhere', '98', [GANESH, OM_SAI]],
    ['spaces counted as typed', ' ganesh', [GANESH]],
    ['a trailing space that no name has', 'stores ', []],
    ['a query matching nothing', 'zzz', []],
  ])('%s (%j)', (_case, query, shown) => {
    expect(searchLeads(LEADS, query)).toEqual(shown);
  });
});

describe('LeadmodulePage', () => {
  let nav: FakeNavStack;
  const dismissed: unknown[] = [];

  // Null is passed on as it is, because a default parameter stands in only for undefined; so the
  // case without a list does not get LEADS.
  function open(typeData: unknown = LEADS): LeadmodulePage {
    // Emptied in place, since the fake modal of each open() pushes into this one array.
    dismissed.length = 0;
    ({ nav } = setUpCore({
      params: { data: { typeData, listType: 'Retailer' }, beatPlan: VISIT, onOwnStack: true },
      providers: [
        { provide: ModalView, useValue: { dismiss: async (r: unknown) => dismissed.push(r) } },
      ],
    }));
    return TestBed.runInInjectionContext(() => new LeadmodulePage());
  }

  it('shows every lead, filters by the query, and shows all again once it is cleared', () => {
    const page = open();
    expect(page.shownList()).toEqual(LEADS);
    page.getRequestcancle('jyoti');
    expect(page.shownList()).toEqual([JYOTI]);
    page.getRequestcancle('');
    expect(page.shownList()).toEqual(LEADS);
  });

  it.each([
    ['no list', null],
    ['a list that is not one', 'none'],
  ])('with %s shows no lead', (_case, typeData) => {
    expect(open(typeData).shownList()).toEqual([]);
  });

  it("opens the tapped lead's order history with the visit, on the picker's stack", async () => {
    const page = open();
    // Filtering first makes row 0 the second lead of the full list, so a pick by position in the
    // full list would fail here.
    page.getRequestcancle('sai');
    await page.selectName(page.shownList()[0]);
    expect(nav.calls).toEqual([
      { action: 'push', name: 'TrevoorderPage', params: { item: OM_SAI, beatplan: VISIT } },
    ]);
  });

  it('closes through the back arrow with nothing picked', async () => {
    await open().dismissModal();
    expect(dismissed).toEqual([{ success: false, name: '', occupation: '' }]);
  });
});
