/*
 * Drives the body builder with a fixed submission and two short photo texts, and compares both of
 * its results with one expected list of name and value pairs. The lists are compared as arrays, so
 * a part that is absent, added or out of place fails as surely as a wrong value. The last two
 * tests cover the refusals: a part name foreign to the endpoint, and one part name given by two
 * holders.
 */
import { TestBed } from '@angular/core/testing';
import { FormEndpoint } from '../../core/storage/form-save';
import { setUpCore, signIn } from '../../testing/core-test-bed';
import { FormBodyBuilder, mergeParts } from './form-body';

/**
 * DATA spreads this first and is compared as text, so inputData must stay ahead of the other keys.
 */
const SUBMISSION = { inputData: { entity: 'retailerEnrolments', MobileNo: '0987654321' } };
/** The "data" part as the upload endpoints lay it out, kept without the sign-in token. */
const DATA = JSON.stringify({
  ...SUBMISSION,
  userId: '101',
  userToken: 'device-1TVXA',
  deviceId: 'device-1',
  campId: '7',
  responseToken: '',
});

const A = 'data:image/jpeg;base64,AAAA';
const B = 'data:image/jpeg;base64,BBBB';

function partsOf(body: FormData): [string, string][] {
  return [...body.entries()].map(([key, value]) => [key, String(value)]);
}

describe('FormBodyBuilder', () => {
  let bodies: FormBodyBuilder;

  beforeEach(() => {
    signIn(setUpCore().platform);
    bodies = TestBed.inject(FormBodyBuilder);
  });

  // The photo records name their parts out of order or leave some out. The expected lists show
  // that the endpoint sets the order and that a part without photos still goes, as the empty text.
  it.each<[FormEndpoint, Record<string, string[]>, [string, string][]]>([
    [
      'uploadDataRetailer',
      { braskImg: [B], file: [A], tamrelImg: [] },
      [
        ['tamrelImg', ''],
        ['braskImg', B],
        ['othersImg', ''],
        ['file', A],
      ],
    ],
    [
      'uploadDataNewIWSEnrolments',
      { othersImg: [A] },
      [
        ['tamrelImg', ''],
        ['braskImg', ''],
        ['othersImg', A],
        ['file', ''],
      ],
    ],
    [
      'uploadDataCompetitionTrends',
      { leafletImg: [B], visibilityImg: [A] },
      [
        ['visibilityImg', A],
        ['posmImg', ''],
        ['schemeImg', ''],
        ['leafletImg', B],
      ],
    ],
    ['uploadData', { file: [A, B] }, [['file', `${A},${B}`]]],
    ['uploadData', {}, [['file', '']]],
    ['uploadDataProductSegmetIsp', { file: [A] }, [['file', A]]],
  ])('%s: "data" first, then the photo parts in their order', (endpoint, photos, after) => {
    const { entries, body } = bodies.build(endpoint, SUBMISSION, photos);
    const expected: [string, string][] = [['data', DATA], ...after];
    expect(entries.map((entry) => [entry.key, entry.value])).toEqual(expected);
    // The queued row and the live post are one list.
    expect(partsOf(body)).toEqual(expected);
  });

  it('sends two photos of one part as prefix, data, comma, prefix, data', () => {
    const { body } = bodies.build('uploadData', SUBMISSION, { file: [A, B] });
    expect(body.get('file')).toBe('data:image/jpeg;base64,AAAA,data:image/jpeg;base64,BBBB');
  });

  it('refuses a photo part the endpoint does not send, so no photo is lost unseen', () => {
    expect(() => bodies.build('uploadData', SUBMISSION, { tamrelImg: [A] })).toThrow(/tamrelImg/);
  });

  it('merges the parts of several holders, refusing one part given twice', () => {
    expect(mergeParts({ tamrelImg: [A] }, { file: [B] })).toEqual({
      tamrelImg: [A],
      file: [B],
    });
    // The second list is empty and still clashes: mergeParts looks at the part name, not at
    // whether it holds photos.
    expect(() => mergeParts({ file: [A] }, { file: [] })).toThrow(/file/);
  });
});
