import type { initialize as ionicInitialize } from '@ionic/core/components';
// The screen framework's set-up, from the module of its own that every component imports: its
// index (`@ionic/core/components`) would bring every overlay, controller and transition along.
// The module's file name is the framework build's own; ionic-setup.test.ts checks that it is
// still the set-up the index exports.
import { i as setUp } from '@ionic/core/components/p-DF5FRPZh.js';

/** Sets the framework up: its mode, platforms and settings; before its first component draws. */
export const initializeIonic: typeof ionicInitialize = setUp;
