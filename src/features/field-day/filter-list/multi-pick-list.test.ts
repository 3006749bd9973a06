/*
 * Checks the multiple pick-list by rendering it with three mechanics and then calling the page's
 * methods directly. `render` supplies the rows and first ticks through PageParams and a fake modal
 * that records what the page closes with. Results are therefore read from `modal.results` after
 * the closing promise is awaited.
 */
import { TestBed } from '@angular/core/testing';
import { ModalView, PageParams } from '../../../app/navigation';
import { setUpCore } from '../../../testing/core-test-bed';
import { FakeModalView } from '../../../testing/fake-navigation';
import { MultiPickListPage } from './multi-pick-list';

const MECHANICS = [
  { mechanic_id: 17, mechanicname: 'Ravi Kumar', mechanicnameContactNo: 9811112222 },
  { mechanic_id: 4, mechanicname: 'Arif', mechanicnameContactNo: 9822223333 },
  { mechanic_id: 9, mechanicname: 'Kumari Devi', mechanicnameContactNo: 9833334444 },
];

/**
 * `chosen` holds positions in MECHANICS, not mechanic ids: 2 ticks Kumari Devi.
 */
function render(chosen: number[] = []) {
  const modal = new FakeModalView();
  const data = {
    typeData: MECHANICS,
    listType: 'Mechanic',
    note: 'Select less then or equal to 2 Mechanics.',
    chosen,
  };
  setUpCore({
    providers: [
      { provide: PageParams, useValue: new PageParams({ data }) },
      { provide: ModalView, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(MultiPickListPage);
  fixture.detectChanges();
  // A function, so that each call reads the text as rendered at that moment.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  return { fixture, page: fixture.componentInstance, modal, text };
}

const names = (rows: readonly Record<string, unknown>[]) => rows.map((row) => row['mechanicname']);

describe('MultiPickListPage', () => {
  it('shows its title, its note and the select-all caption', async () => {
    const { fixture, text } = render();
    await fixture.whenStable();
    for (const shown of [
      'Mechanic List',
      'Select less then or equal to 2 Mechanics.',
      'Select All',
    ]) {
      expect(text()).toContain(shown);
    }
  });

  it.each([
    ['a name in mixed case with blanks around it', '  kUMar ', ['Ravi Kumar', 'Kumari Devi']],
    ['digits anywhere in the number', '2333', ['Arif']],
    ['blanks only', '   ', ['Ravi Kumar', 'Arif', 'Kumari Devi']],
  ])('searches by %s', (_, typed, shown) => {
    const { page } = render();
    page.getRequestcancle(typed);
    expect(names(page.shownList())).toEqual(shown);
  });

  it('confirms the ticked rows in list order, the first ticks included', async () => {
    const { page, modal } = render([2]);
    // Ticks are kept by row identity, so the very objects of MECHANICS are passed. Starting with
    // Kumari Devi, Arif is added and Ravi Kumar is added and removed; Arif comes first in the
    // result because list order counts, not tick order.
    page.tick(MECHANICS[1], true);
    page.tick(MECHANICS[0], true);
    page.tick(MECHANICS[0], false);
    await page.confirm();
    expect(modal.results).toEqual([{ success: true, picked: [MECHANICS[1], MECHANICS[2]] }]);
  });

  // With one of three ticked, the first toggle clears the ticks and does not complete them; the
  // second then finds none and ticks all.
  it('ticks all while none is ticked, else unticks all', async () => {
    const { page, modal } = render([1]);
    page.toggleItems();
    expect(page.anyTicked()).toBe(false);
    page.toggleItems();
    await page.confirm();
    expect(modal.results).toEqual([{ success: true, picked: MECHANICS }]);
  });

  it('the back arrow picks nothing', async () => {
    const { page, modal } = render([0]);
    await page.dismissModal();
    expect(modal.results).toEqual([expect.objectContaining({ success: false })]);
  });
});
