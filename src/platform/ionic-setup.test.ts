/*
 * Compares by identity, so another function of the same type would fail.
 */
import { initialize } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { initializeIonic } from './ionic-setup';

describe('initializeIonic', () => {
  it('is the set-up that the framework index exports', () => {
    expect(initializeIonic).toBe(initialize);
  });
});
