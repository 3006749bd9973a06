import { Component } from '@angular/core';
import { FormRules, present, requiredWhen } from '../../../forms/parts/form-rules';
import { VisitKey, withoutKeys } from '../../../forms/parts/visit-record';
import {
  MECHANIC_VISIT_IMPORTS,
  MECHANIC_VISIT_KEYS,
  MechanicVisitConfig,
  MechanicVisitForm,
  MechanicVisitModel,
} from '../../../forms/kinds/mechanic-visit/mechanic-visit-form';

/** A number of gifts is asked for only together with a gift type. */
export const BRASK_MECHANIC_VISIT_RULES: FormRules<MechanicVisitModel> = [
  { test: present('mechanic_id'), message: 'Please provide Mechanic Details' },
  {
    test: present('participationCC'),
    message: 'Please provide participation in current campaign',
  },
  {
    test: requiredWhen(present('Gifttype'), present('NoofGifts')),
    message: 'Please provide No of Gifts',
  },
];

/** The visit keys of a Brask mechanic visit: the visit's id goes last. */
const BRASK_MECHANIC_VISIT_KEYS: readonly VisitKey[] = [
  ...withoutKeys(MECHANIC_VISIT_KEYS, 'beatplan_id'),
  'beatplan_id',
];

/**
 * The Brask mechanic visit: the picked mechanic's contact number and Kovra id, his part in the
 * current campaign, a gift type with its number of gifts and a feedback; the mechanic from the
 * campaign server's list; never queued. An empty gift type, feedback or Kovra id goes out as the
 * empty text, an empty contact number or gift count as "0", however often the form was sent.
 */
export const BRASK_MECHANIC_VISIT: MechanicVisitConfig = {
  keys: BRASK_MECHANIC_VISIT_KEYS,
  rules: BRASK_MECHANIC_VISIT_RULES,
  sent: [
    { key: 'Feedback', from: 'Feedback', empty: '' },
    { key: 'KovraId', from: 'kovraId', empty: '' },
    { key: 'PARTCURRENTCMGN', from: 'participationCC', empty: '' },
    { key: 'Gifttype', from: 'Gifttype', empty: '' },
    { key: 'contactNomec', from: 'contactNomec', empty: '0' },
    { key: 'NoofGifts', from: 'NoofGifts', empty: '0' },
  ],
  list: { query: 'mechanicdetail', ofCluster: false, rows: 'mechanicDetailDetails' },
  pickerLabel: 'Select Mechanic',
  initial: { mechanic_id: '', contactNomec: '' },
  picked: [
    ['retailer_mechanic_name', 'mechanicname'],
    ['contactNomec', 'mechanicnameContactNo'],
    ['kovraId', 'Kovra_ID'],
  ],
  fields: [
    { key: 'Gifttype', label: 'Gift Type', clear: true },
    { key: 'NoofGifts', label: 'No. of Gift', numeric: true, clear: true },
    { key: 'Feedback', label: 'Feedback', clear: true },
  ],
  participation: true,
  salesOrders: false,
  onlineOnly: true,
};

@Component({
  // The forms keep the element names the campaign's screens have always used.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-mechanic-and-retailer-visit-details',
  imports: MECHANIC_VISIT_IMPORTS,
  templateUrl: '../../../forms/kinds/mechanic-visit/mechanic-visit-form.html',
  styleUrl: '../../../forms/parts/visit-form.scss',
})
export class BraskMechanicAndRetailerVisitDetailsComponent extends MechanicVisitForm {
  readonly config = BRASK_MECHANIC_VISIT;
}
