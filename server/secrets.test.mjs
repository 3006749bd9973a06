/*
 * Checks secret detection by field name first, then the masking built on it, for nested bodies and
 * for JSON carried as text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isSecretName, maskSecrets } from './secrets.mjs';

describe('secret field names', () => {
  // A word counts by its ending: USERPIN has no lower-to-upper step to split at, yet "userpin"
  // ends in "pin", while "pincode" and "shipping" only contain it.
  for (const [name, secret] of [
    ['userPassword', true],
    ['password', true],
    ['newPassword', true],
    ['confnewPassword', true],
    ['otp', true],
    ['responseToken', true],
    ['RESPONSE_TOKEN', true],
    ['token', true],
    ['userToken', true],
    ['access_token', true],
    ['responceToken', true],
    ['pin', true],
    ['PIN', true],
    ['USERPIN', true],
    ['confirmPin', true],
    ['pincode', false],
    ['shipping', false],
    ['userId', false],
    ['MobileNo', false],
    ['inputData', false],
  ]) {
    test(`${name} ${secret ? 'is' : 'is not'} a secret`, () => {
      assert.equal(isSecretName(name), secret);
    });
  }
});

describe('masking a body', () => {
  test('masks secrets at any depth and in arrays, leaving empty ones and the rest alone', () => {
    const body = {
      userId: 'orvan.rep',
      userPassword: 'demo1234',
      pin: 4321,
      responseToken: '',
      profile: { mobile: '98', newPin: '1111', list: [{ token: 't' }, 'plain'] },
      oldPassword: null,
    };
    // The number 4321 becomes the text mask too; the empty text and the null stay, so a missing
    // secret remains visible as missing.
    assert.deepEqual(maskSecrets(body), {
      userId: 'orvan.rep',
      userPassword: '***',
      pin: '***',
      responseToken: '',
      profile: { mobile: '98', newPin: '***', list: [{ token: '***' }, 'plain'] },
      oldPassword: null,
    });
    assert.equal(body.userPassword, 'demo1234', 'the body itself is left as it was');
  });

  test('masks inside JSON texts, and keeps a text without secrets as it was', () => {
    const record = { userId: 'u', responseToken: 'abc', inputData: { condition: 'insert' } };
    // The indentation matters: parsing and rewriting would drop it, so the equality check on this
    // text proves the original string came back.
    const spaced = JSON.stringify({ userId: 'u', visitId: 7 }, null, 2);
    // The unfinished text starts with a brace, so it reaches JSON.parse, whose error must leave it
    // unchanged.
    const masked = maskSecrets({ data: JSON.stringify(record), other: spaced, text: '{not json' });
    assert.deepEqual(JSON.parse(masked.data), { ...record, responseToken: '***' });
    assert.equal(masked.other, spaced);
    assert.equal(masked.text, '{not json');
  });
});
