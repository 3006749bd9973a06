/*
 * Exercises the two pick lists in a rendered page with a fake modal. Each test passes its rows in
 * through the page parameters, then searches or taps through the page's own methods. It then reads
 * either the rendered text or the results the fake modal collected. The searches go through the
 * same method on both pages, and closing follows one shape: a picked row with success true, or an
 * empty result with success false.
 */
import { TestBed } from '@angular/core/testing';
import { ModalView, PageParams } from '../../../app/navigation';
import { TEST_SETTINGS, setUpCore } from '../../../testing/core-test-bed';
import { FakeModalView } from '../../../testing/fake-navigation';
import { GiftmodelPage } from '../giftmodel/giftmodel';
import { FilterListPage } from './filter-list';
import { PickListPage } from './pick-list-page';

/**
 * The mixed case of "Shree Auto" and "auto zone" lets one query show that case is ignored. The
 * contact numbers are chosen so that "23" occurs in the first two only.
 */
const RETAILERS = [
  { retailername: 'Shree Auto', Contact: '9820012345', Address: 'Pune' },
  { retailername: 'Om Lubes', Contact: '9812300000', Address: 'Nashik' },
  { retailername: 'auto zone', Contact: '9000000000', Address: 'Thane' },
];

/**
 * The parameters and the modal must be registered before createComponent, because the page
 * receives them while it is being built.
 */
function render<T>(page: new () => T, typeData: unknown[], listType?: string) {
  const modal = new FakeModalView();
  setUpCore({
    providers: [
      { provide: PageParams, useValue: new PageParams({ data: { typeData, listType } }) },
      { provide: ModalView, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  // A function rather than a string, so each call reads the current DOM. After a change the caller
  // has to run detectChanges first, or it sees the old text.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  return { fixture, page: fixture.componentInstance, modal, text };
}

describe('FilterListPage', () => {
  it('titles itself by the list type and numbers the shown rows from 1', async () => {
    const { fixture, page, text } = render(FilterListPage, RETAILERS, 'Retailer');
    await fixture.whenStable();
    expect(text()).toContain('Retailer List');
    expect(text()).toContain('1. Shree Auto');
    expect(text()).toContain('3. auto zone');

    // Filtering renumbers the rows: "auto zone" was 3 in the full list and becomes 2 once "Om
    // Lubes" drops out.
    page.getRequestcancle('auto');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(page.query()).toBe('AUTO');
    expect(text()).toContain('1. Shree Auto');
    expect(text()).toContain('2. auto zone');
    expect(text()).not.toContain('Om Lubes');
  });

  // Each list type keeps name and number under its own keys, so every case uses rows of that
  // shape. For example, "444" finds "Blue Cargo" through Mobile, while "zzz" matches nothing and
  // must give an empty list.
  it.each([
    ['Retailer', RETAILERS, '23', ['Shree Auto', 'Om Lubes']],
    [
      'Mechanic',
      [
        { mechanicname: 'Ravi K', mechanicnameContactNo: '9811111111' },
        { mechanicname: 'Arif', mechanicnameContactNo: '9822222222' },
      ],
      'ravi',
      ['Ravi K'],
    ],
    [
      'Fleet Owner',
      [
        { CompanyName: 'Sai Transport', Mobile: '9833333333' },
        { CompanyName: 'Blue Cargo', Mobile: '9844444444' },
      ],
      '444',
      ['Blue Cargo'],
    ],
    [
      'IWS',
      [
        { IWSName: 'Metro Garage', MobileNo: '9855555555' },
        { IWSName: 'City Works', MobileNo: '9866666666' },
      ],
      'city',
      ['City Works'],
    ],
    ['Activity', [{ retailerName: 'New Shop', mobileNumber: '9877777777' }], 'zzz', []],
  ])('searches a "%s" list by name and number', (listType, rows, query, names) => {
    const { page } = render(FilterListPage, rows, listType);
    page.getRequestcancle(query);
    expect(page.shownList().map((row) => page.rowName(row))).toEqual(names);
    // An empty query has to bring every row back, so a search may not discard rows for good.
    page.getRequestcancle('');
    expect(page.shownList()).toHaveLength(rows.length);
  });

  it('closes with the tapped row marked picked, or with nothing picked on the back arrow', async () => {
    const { page, modal } = render(FilterListPage, RETAILERS, 'Retailer');
    await page.selectName(page.shownList()[1]);
    await page.dismissModal();
    expect(modal.results).toEqual([
      { ...RETAILERS[1], success: true },
      { success: false, name: '', occupation: '' },
    ]);
  });

  it('shows only the header and search over an empty list', async () => {
    const { fixture } = render(FilterListPage, [], 'Existing');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-item')).toBeNull();
  });
});

describe('GiftmodelPage', () => {
  const GIFTS = [
    { giftname: 'Cap', gifttype: 'Merchandise', giftimage: 'https://cdn.test/cap.png' },
    { giftname: 'Oil can', gifttype: 'Product', giftimage: 'javascript:alert(1)' },
    { giftname: 'Keychain', gifttype: 'Merchandise', giftimage: 'http://elsewhere.test/key.png' },
  ];

  it('searches by gift name and shows pictures only from allowed addresses', async () => {
    const { fixture, page, text } = render(GiftmodelPage, GIFTS);
    await fixture.whenStable();
    expect(text()).toContain('Select Gift');
    // All three gifts are listed, but only the https picture gets an img element; the script
    // address and the plain http one get none.
    const images = [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')];
    expect(images.map((img) => img.getAttribute('src'))).toEqual(['https://cdn.test/cap.png']);
    expect(TEST_SETTINGS.allowLoopbackHttp).toBe(false);

    // "ca" matches at the start of "Cap" and inside "Oil can", but not "Keychain".
    page.getRequestcancle('ca');
    expect(page.shownList().map((row) => row['giftname'])).toEqual(['Cap', 'Oil can']);
  });

  it('closes with the picked gift or with nothing picked', async () => {
    const { page, modal } = render(GiftmodelPage, GIFTS);
    await page.selectName(page.shownList()[0]);
    await page.dismissModal();
    expect(modal.results).toEqual([
      { ...GIFTS[0], success: true },
      { success: false, name: '', occupation: '' },
    ]);
  });
});

describe('both pick lists', () => {
  it.each([
    ['FilterListPage', FilterListPage, RETAILERS],
    ['GiftmodelPage', GiftmodelPage, [{ giftname: 'Cap', gifttype: 'Merchandise' }]],
  ] as const)(
    '%s hands back a copy of the tapped row and leaves the rows given untouched',
    async (_name, type, rows) => {
      // The page gets a deep copy, so the constant stays as a reference. If both were the same
      // object, the last check would compare it with itself and miss a change.
      const given = structuredClone(rows) as Record<string, unknown>[];
      const { page, modal } = render<PickListPage>(type, given);
      await page.selectName(page.shownList()[0]);
      expect(modal.results).toEqual([{ ...rows[0], success: true }]);
      // Equal content is not enough here: the result must be a different object from the row that
      // was passed in.
      expect(modal.results[0]).not.toBe(given[0]);
      expect(given).toEqual(rows);
    },
  );
});
