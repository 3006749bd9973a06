/*
 * Exercises the three photo holders against a fake camera, toast and alert. A test sets the data
 * the next photo will carry, clicks, and then reads the holder both as lists per part and as the
 * joined text of each part. Apart from that, the tests look at what the user is told and at how
 * often the camera was asked, since a refused click must stop before the camera opens. The tagged
 * slots have a further step before sending, which may put a question and must run the send
 * callback just when the answer allows it.
 */
import { TestBed } from '@angular/core/testing';
import { Base64Photo } from '../../platform/camera';
import { setUpCore } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import {
  NumberedSlots,
  NumberedTag,
  PhotoList,
  PhotoMessages,
  TaggedSlots,
  TaggedPart,
  UNNAMED_BRAND_PHOTO,
} from './photo-holders';

const PREFIX = 'data:image/jpeg;base64,';

describe('photo holders', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    ({ platform } = setUpCore());
  });

  function create<T>(make: () => T): T {
    // The holders are made with new instead of being fetched from the injector, so the constructor
    // has to run inside an injection context for inject() to work there.
    return TestBed.runInInjectionContext(make);
  }

  /** Takes one photo whose data is the given text. */
  async function shoot(click: () => Promise<void>, data: string): Promise<void> {
    // Must be set before the click, which is when the camera hands the photo over.
    platform.camera.photo = data;
    await click();
  }

  describe('the photo list', () => {
    it('asks the front camera for base64 at quality 30 and keeps the prefixed photo', async () => {
      const list = create(() => new PhotoList());
      await shoot(() => list.clickImage(), 'AAAA');
      expect(platform.camera.requests).toEqual([
        { direction: 'front', quality: 30, correctOrientation: true, result: 'base64' },
      ]);
      expect(list.photos()).toEqual([`${PREFIX}AAAA`]);
      expect(list.first()).toBe(`${PREFIX}AAAA`);
    });

    it('joins two photos into one part with a single comma', async () => {
      const list = create(() => new PhotoList());
      // A part without photos is still present, as the empty text, so the part is never left out
      // of the record.
      expect(list.partValues()).toEqual({ file: '' });
      await shoot(() => list.clickImage(), 'AAAA');
      await shoot(() => list.clickImage(), 'BBBB');
      expect(list.partValues()).toEqual({
        file: 'data:image/jpeg;base64,AAAA,data:image/jpeg;base64,BBBB',
      });
      // The same photos in their two forms: partValues joins them into one text, while photoParts
      // keeps them apart, as the body builder takes them.
      expect(list.photoParts()).toEqual({ file: [`${PREFIX}AAAA`, `${PREFIX}BBBB`] });
      expect(list.first()).toBe(`${PREFIX}AAAA`);
    });

    it('refuses a fifth photo before the camera opens, and empties on reset', async () => {
      const list = create(() => new PhotoList());
      for (const data of ['1', '2', '3', '4']) await shoot(() => list.clickImage(), data);
      await shoot(() => list.clickImage(), '5');
      // Still four after five clicks: the fifth ended in the toast and made no camera request.
      expect(platform.camera.requests).toHaveLength(4);
      expect(platform.toast.messages).toEqual([PhotoMessages.listFull]);
      expect(list.partValues().file).toBe(['1', '2', '3', '4'].map((d) => PREFIX + d).join(','));

      list.reset();
      expect(list.photos()).toEqual([]);
      expect(list.first()).toBe('');
    });

    it('counts photos still on their way toward the limit', async () => {
      const list = create(() => new PhotoList());
      const waiting: ((photo: Base64Photo) => void)[] = [];
      // The camera's answer is held back, so the test decides when each photo arrives.
      vi.spyOn(platform.camera, 'takePhoto').mockImplementation(
        () => new Promise((resolve) => waiting.push(resolve as (photo: Base64Photo) => void)),
      );
      // All five taps start before any photo has arrived. The list is still empty at that point,
      // so a limit that counted stored photos alone would open the camera a fifth time.
      const taps = [1, 2, 3, 4, 5].map(() => list.clickImage());
      expect(waiting).toHaveLength(4);
      expect(platform.toast.messages).toEqual([PhotoMessages.listFull]);
      // Each answer carries its own index as data. The refused tap has no waiting promise, so
      // awaiting all the taps afterwards finishes.
      waiting.forEach((resolve, at) => resolve({ result: 'base64', base64: String(at) }));
      await Promise.all(taps);
      expect(list.photos()).toHaveLength(4);
    });

    it('sends under the part it is given', async () => {
      const list = create(() => new PhotoList('eventImg'));
      await shoot(() => list.clickImage(), 'AAAA');
      expect(list.partValues()).toEqual({ eventImg: `${PREFIX}AAAA` });
    });
  });

  describe('the tagged slots', () => {
    const empty = { tamrelImg: '', braskImg: '', othersImg: '', file: '' };

    // The last row passes a selection holding one brand, which must work like the bare text.
    it.each<[string, unknown, TaggedPart]>([
      ['Tamrel', 'Tamrel', 'tamrelImg'],
      ['Brask', 'Brask', 'braskImg'],
      ['Others', 'Others', 'othersImg'],
      ['the sign board', 'SignBoard', 'file'],
      ['a selection of one brand', ['Tamrel'], 'tamrelImg'],
    ])('%s fills its own slot', async (_case, tag, part) => {
      const slots = create(() => new TaggedSlots());
      await shoot(() => slots.clickImage(tag), 'AAAA');
      expect(slots.partValues()).toEqual({ ...empty, [part]: `${PREFIX}AAAA` });
      expect(platform.toast.messages).toEqual([]);
    });

    // An empty selection and a selection of empty values both count as no brand. With several
    // brands there is no telling which slot the photo belongs to, so that is refused as well.
    it.each<[string, unknown, string]>([
      ['no brand', undefined, PhotoMessages.noBrand],
      ['the empty text', '', PhotoMessages.noBrand],
      ['an empty selection', [], PhotoMessages.noBrand],
      ['a selection of empty values', [''], PhotoMessages.noBrand],
      ['a brand without a slot', 'Veltrix', PhotoMessages.brandWithoutSlot],
      ['a selection of another brand', ['Veltrix'], PhotoMessages.brandWithoutSlot],
      ['several brands', ['Tamrel', 'Brask'], PhotoMessages.severalBrands],
    ])('%s: the user is told why and the camera stays closed', async (_case, tag, message) => {
      const slots = create(() => new TaggedSlots());
      await slots.clickImage(tag);
      expect(platform.camera.requests).toEqual([]);
      expect(platform.toast.messages).toEqual([message]);
      // The refusal leaves the slots as they began, besides keeping the camera closed.
      expect(slots.slots()).toEqual(empty);
    });

    it('keeps one photo per brand: a retake under any row of that brand replaces it', async () => {
      const slots = create(() => new TaggedSlots());
      await shoot(() => slots.clickImage('Brask'), 'FIRST');
      // The second click names the brand as a one-item selection, yet it reaches the slot the bare
      // text filled.
      await shoot(() => slots.clickImage(['Brask']), 'SECOND');
      expect(slots.photoParts().braskImg).toEqual([`${PREFIX}SECOND`]);
      // Two rows of that brand show the same photo; a row of another brand shows none.
      expect(slots.photoOf('Brask')).toBe(`${PREFIX}SECOND`);
      expect(slots.photoOf(['Brask'])).toBe(`${PREFIX}SECOND`);
      expect(slots.photoOf('Tamrel')).toBe('');
      expect(slots.photoOf('SignBoard')).toBe('');
    });

    describe('before a record goes', () => {
      // Fills all four slots, using each tag as its photo's data, so a photo in the wrong slot
      // would show in the comparison.
      async function photographed(): Promise<TaggedSlots> {
        const slots = create(() => new TaggedSlots());
        for (const tag of ['Tamrel', 'Brask', 'Others', 'SignBoard']) {
          await shoot(() => slots.clickImage(tag), tag);
        }
        return slots;
      }
      const all = {
        tamrelImg: `${PREFIX}Tamrel`,
        braskImg: `${PREFIX}Brask`,
        othersImg: `${PREFIX}Others`,
        file: `${PREFIX}SignBoard`,
      };

      it('sends at once while every brand photo has a row of its brand', async () => {
        const slots = await photographed();
        let sent = 0;
        // The rows name the three brands in another order and in both forms. The sign board has no
        // row here and still raises no question. The callback has run by the time confirmBrands
        // returns.
        slots.confirmBrands(['Others', ['Tamrel'], 'Brask'], () => sent++);
        expect(sent).toBe(1);
        expect(platform.alerts.shown).toEqual([]);
        expect(slots.partValues()).toEqual(all);
      });

      // Each case gives the brands of the rows, the question's text, the label of the button that
      // sends, and the slots that button empties. In the second case the one row holds two brands,
      // so it shows neither photo, and with Brask unnamed all three brand photos are in question.
      const cases: [string, unknown[], string, string, Partial<typeof all>][] = [
        [
          'one brand no row names',
          ['Others', ['Tamrel'], '', undefined],
          'No competition row shows the Brask photo any more (a row shows it while Brask is ' +
            'its only brand), so it would not be sent. Choose Brask again in a row to keep it, ' +
            'or send without it.',
          UNNAMED_BRAND_PHOTO.sendOne,
          { braskImg: '' },
        ],
        [
          'several brands, one row of two of them',
          [['Tamrel', 'Others']],
          "No competition row shows the Tamrel, Brask and Others photos any more (a row shows a brand's " +
            'photo while that brand is its only brand), so they would not be sent. Choose a brand ' +
            'again in a row to keep its photo, or send without them.',
          UNNAMED_BRAND_PHOTO.sendSeveral,
          { tamrelImg: '', braskImg: '', othersImg: '' },
        ],
      ];
      it.each(cases)(
        '%s: asks first; keeping sends nothing, sending without empties those slots only',
        async (_case, rowBrands, message, sendWithout, emptied) => {
          const slots = await photographed();
          let sent = 0;
          slots.confirmBrands(rowBrands, () => sent++);
          // Gives pending promise steps a turn before the alert is examined.
          await Promise.resolve();
          expect(platform.alerts.shown).toEqual([
            expect.objectContaining({ header: UNNAMED_BRAND_PHOTO.header, message }),
          ]);
          const buttons = platform.alerts.shown[0].buttons;
          expect(buttons.map((b) => [b.text, b.role])).toEqual([
            [UNNAMED_BRAND_PHOTO.keep, 'cancel'],
            [sendWithout, undefined],
          ]);
          platform.alerts.tap(UNNAMED_BRAND_PHOTO.keep);
          expect(sent).toBe(0);
          // Keeping is a full stop: no send, and the photos in question stay in their slots.
          expect(slots.partValues()).toEqual(all);

          // Asked again with the same rows, because keeping settled nothing; this time the sending
          // button is tapped.
          slots.confirmBrands(rowBrands, () => sent++);
          platform.alerts.tap(sendWithout);
          expect(sent).toBe(1);
          // The emptied slots override the full set, so a photo whose brand a row still shows must
          // have survived.
          expect(slots.partValues()).toEqual({ ...all, ...emptied });
          expect(slots.signBoard()).toBe(`${PREFIX}SignBoard`);
        },
      );

      it('an empty slot is nothing to ask about, and reset empties every slot', async () => {
        const slots = create(() => new TaggedSlots());
        await shoot(() => slots.clickImage('SignBoard'), 'SignBoard');
        let sent = 0;
        // The blank row names no brand, but the three brand slots are empty and the sign board is
        // not asked about, so the send goes ahead.
        slots.confirmBrands([''], () => sent++);
        expect(sent).toBe(1);
        expect(platform.alerts.shown).toEqual([]);
        slots.reset();
        expect(slots.slots()).toEqual(empty);
      });

      it('a question that cannot be shown sends nothing, keeps the photos and says why', async () => {
        const slots = await photographed();
        // A rejected show stands for an alert that could not open; the console is silenced because
        // the failure may be logged.
        vi.spyOn(platform.alerts, 'show').mockRejectedValue(new Error('no overlay'));
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        let sent = 0;
        slots.confirmBrands(['Tamrel', 'Others'], () => sent++);
        // Two turns of the microtask queue let the rejection travel to its handler before the
        // results are read.
        await Promise.resolve();
        await Promise.resolve();
        // Without an answer from the user the send must not happen, since it would drop the Brask
        // photo unasked. The question's text goes to the toast instead.
        expect(sent).toBe(0);
        expect(slots.partValues()).toEqual(all);
        expect(platform.toast.messages).toEqual([
          expect.stringContaining('the Brask photo any more'),
        ]);
      });
    });
  });

  describe('the numbered slots', () => {
    it('puts each button photo into its own part, a retake replacing it', async () => {
      const slots = create(() => new NumberedSlots());
      const tags: NumberedTag[] = ['1', '2', '3', '4'];
      // Each photo carries its button's number, so the parts show which button filled them: button
      // 1 gives N1 under visibilityImg.
      for (const tag of tags) await shoot(() => slots.clickImage(tag), `N${tag}`);
      await shoot(() => slots.clickImage('2'), 'AGAIN');
      expect(slots.partValues()).toEqual({
        visibilityImg: `${PREFIX}N1`,
        posmImg: `${PREFIX}AGAIN`,
        schemeImg: `${PREFIX}N3`,
        leafletImg: `${PREFIX}N4`,
      });
      expect(slots.photoOf('2')).toBe(`${PREFIX}AGAIN`);

      slots.reset();
      // After a reset the four parts remain as keys with empty lists.
      expect(slots.photoParts()).toEqual({
        visibilityImg: [],
        posmImg: [],
        schemeImg: [],
        leafletImg: [],
      });
    });

    it('opens no camera for a tag without a slot', async () => {
      const slots = create(() => new NumberedSlots());
      // The cast gets a tag past the type check that the type does not allow, to reach the
      // run-time behaviour.
      await slots.clickImage('5' as NumberedTag);
      expect(platform.camera.requests).toEqual([]);
    });
  });

  describe('a cancelled or failed camera', () => {
    // The three reasons share one outcome: the click resolves without throwing, and no toast
    // appears even for a real failure.
    it.each(['cancelled', 'denied', 'failed'] as const)(
      '%s: every holder keeps its photos and nothing is shown',
      async (reason) => {
        const list = create(() => new PhotoList());
        const tagged = create(() => new TaggedSlots());
        const numbered = create(() => new NumberedSlots());
        // Each holder gets a photo first, since an empty holder could not show that a failed
        // retake leaves the old one in place.
        await shoot(() => list.clickImage(), 'KEPT');
        await shoot(() => tagged.clickImage('Tamrel'), 'KEPT');
        await shoot(() => numbered.clickImage('1'), 'KEPT');
        const before = [list.partValues(), tagged.partValues(), numbered.partValues()];

        // Switched on after the first photos are taken, so that just the clicks below are refused.
        platform.camera.refuse = reason;
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        await list.clickImage();
        await tagged.clickImage('Tamrel');
        await numbered.clickImage('1');

        expect([list.partValues(), tagged.partValues(), numbered.partValues()]).toEqual(before);
        expect(platform.toast.messages).toEqual([]);
      },
    );
  });
});
