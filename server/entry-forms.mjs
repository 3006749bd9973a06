/**
 * The entry forms: the rules a record of each form is checked by before it is kept (by its
 * `inputData.entity`, in the order the form itself checks them, each with the form's own message;
 * a campaign whose form differs has rules of its own), the SKU list, and the dormant retailer's
 * details that the enrolment forms start from.
 */
import { isoDay, signedIn } from './session.mjs';

const blank = (value) => value === undefined || value === null || String(value).trim() === '';
const filled = (key) => (record) => !blank(record[key]);
/** A phone number as the forms send it: a text of exactly ten characters. */
const tenCharacters = (key) => (record) =>
  typeof record[key] === 'string' && record[key].length === 10;
const yes = (record, keys) => keys.some((key) => record[key] === 'Yes');

/** A list of rows, each with every one of `keys` holding a text that is not empty. */
const rowsComplete = (list, keys) =>
  Array.isArray(list) &&
  list.length > 0 &&
  list.every((row) => row && keys.every((key) => row[key] !== undefined && row[key] !== ''));

/** The competitor rows, from the first, each field in turn: the message of the first one empty. */
const COMPETITOR_FIELDS = [
  ['CompetitorName', 'Please enter competitor name.'],
  ['CompetitorSegment', 'Please enter competitor segment.'],
  ['CompetitorBrandDetails', 'Please enter competitor brand detail.'],
  ['VolumeSold', 'Please enter volume sold.'],
];
function competitorRows(record) {
  const rows = Array.isArray(record.comp_detail_segment) ? record.comp_detail_segment : [];
  if (rows.length === 0) return COMPETITOR_FIELDS[0][1];
  for (const row of rows) {
    const empty = COMPETITOR_FIELDS.find(
      ([key]) => row?.[key] === undefined || row[key] === null || row[key] === '',
    );
    if (empty) return empty[1];
  }
  return null;
}

/** Activity "8" (a new retailer visit) asks for a segment and volume on every product row. */
const productsComplete = (record) =>
  record.InterestedforRegistration === 'Revisit' ||
  String(record.activity_id) !== '8' ||
  rowsComplete(record.product_segment, ['ProductSegment', 'PotentialVolume']);

/** A workshop enrolment under activity "8" asks for them on every row, revisit or not. */
const iwsProductsComplete = (record) =>
  String(record.activity_id) !== '8' ||
  rowsComplete(record.product_segment, ['ProductSegment', 'PotentialVolume']);

const TEN_DIGITS = 'Please provide 10 digit number';

/** The most litres one pack of each product segment holds. */
const LITRES_PER_PACK = { PVL: 7.5, CVL: 15, MCO: 2.5 };
const litres = (value) => (blank(value) ? 0 : Number(value));
/** The volume is more than 0 and at most the packs times the litres of one pack. */
const volumeFits = (row) => {
  const volume = litres(row.volume);
  return volume > 0 && volume <= litres(row.NoofPacks) * (LITRES_PER_PACK[row.productsegment] ?? 0);
};

/** The gift rows, from the first, each test in turn: the message of the first one that fails. */
const GIFT_ROW_TESTS = [
  [(row) => !blank(row.productsegment), 'Please enter Product segment values'],
  [(row) => !blank(row.productsegmentType), 'Please select product.'],
  [
    (row) => !String(row.productsegmentType).startsWith('Others') || !blank(row.otherProductName),
    'Please enter other product name.',
  ],
  [(row) => !blank(row.NoofPacks), 'Please enter no of packs'],
  [(row) => !blank(row.volume), 'Please enter volume'],
  [volumeFits, 'Please enter correct volume'],
  [(row) => !blank(row.gifttype), 'Please enter gift type'],
  [(row) => !blank(row.noofgifts), 'Please enter no. of gift'],
];
function giftRows(record) {
  const rows = Array.isArray(record.product_segment) ? record.product_segment : [];
  if (rows.length === 0) return GIFT_ROW_TESTS[0][1];
  for (const row of rows) {
    const failed = GIFT_ROW_TESTS.find(([holds]) => !(row && holds(row)));
    if (failed) return failed[1];
  }
  return null;
}

/** A Brask gift row, each field in turn: the message of the first one empty (no gift type). */
const BRASK_GIFT_ROW_TESTS = [
  ['productsegment', 'Please enter Product segment values'],
  ['productsegmentType', 'Please select product segment type'],
  ['NoofPacks', 'Please enter No. of Trails'],
  ['Volume', 'Please enter volume'],
  ['noofgifts', 'Please enter no. of gift'],
];
function braskGiftRows(record) {
  const rows = Array.isArray(record.product_segment) ? record.product_segment : [];
  if (rows.length === 0) return BRASK_GIFT_ROW_TESTS[0][1];
  for (const row of rows) {
    const failed = BRASK_GIFT_ROW_TESTS.find(([key]) => !row || blank(row[key]));
    if (failed) return failed[1];
  }
  return null;
}

/** The SKU names the Brask forms offer (`productListDetails`), shown and sent as they stand. */
export const BRASK_SKUS = [
  'Brask Moto 20W-40 1L',
  'Brask Moto 10W-30 1L',
  'Brask Scoot 10W-30 800ml',
  'Brask Cityline 15W-40 3.5L',
  'Brask Sintra 5W-30 3.5L',
  'Brask Haulmax 15W-40 7.5L',
  'Brask Tractiva UTTO 5L',
];

/** The rules of a campaign's own forms, where they differ from the Orvan forms' rules. */
export const CAMPAIGN_FORM_RULES = {
  Brask: {
    ispgiftutilization: [
      [filled('customertype'), 'Please provide customer type.'],
      [filled('name'), 'Please provide name'],
      [tenCharacters('mobileno'), 'Please provide correct mobile number'],
      braskGiftRows,
    ],
    customerInsightsSecondarySales: [
      [filled('CustomerName'), 'Please provide Name'],
      [filled('VehicleOwned'), 'Please provide Vehicle Owned'],
      [filled('ApplicableSegment'), 'Please provide Applicable Segment'],
      [filled('PreferredBrand'), 'Please provide Preferred Brand'],
      [filled('ReasonForPreference'), 'Please provide Reason for Preference'],
      [filled('ISPurchased'), 'Please provide customer procured Brask product'],
      [filled('PurchasedFrom'), 'Please provide Purchased From'],
      [
        (r) => blank(r.SKUPurchased) || !blank(r.VolumePurchased),
        'Please provide Volume Purchased',
      ],
    ],
    retailerPlanogramming: [
      [filled('retailerName'), 'Please provide Retailer Name'],
      [
        (_r, parts) => String(parts.file ?? '').startsWith('data:'),
        'Please provide Planogram setup pic 1',
      ],
      [filled('first_highest_visible_SKU'), 'Please provide 1st highest visible SKU'],
      [(r) => typeof r.SKUAboveeyelevel === 'string', 'Please provide SKU-Above Eye Level'],
      [(r) => typeof r.SKUAteyelevel === 'string', 'Please provide SKU-At Eye Level'],
      [(r) => typeof r.SKUBeloweyelevel === 'string', 'Please provide SKU-Below Eye Level'],
    ],
  },
};

/**
 * Each entity's rules in order: [test (record, parts) => boolean, message], or a function giving
 * the message of the first fault it finds (or null); the first rule broken answers.
 * A retailer or workshop enrolment that follows up a revisit (`link_id`) is checked by the
 * revisit's rules instead (`server/revisits.mjs`).
 */
const REVISIT_DATE = [
  (r) => r.InterestedforRegistration !== 'Revisit' || !blank(r.revisitDate),
  'Please enter revisit date.',
];
/** The last billing month and year of an existing retailer (Orvan). */
const BILLING_PERIOD = [
  [
    (r) => r.InterestedforRegistration !== 'Existing' || !blank(r.last_billing_month),
    'Please provide last billing month',
  ],
  [
    (r) => r.InterestedforRegistration !== 'Existing' || !blank(r.last_billing_year),
    'Please provide last billing year',
  ],
];

/** The retailer enrolment's rules; only Orvan asks an existing retailer for its billing period. */
const retailerEnrolmentRules = (billingPeriod) => [
  [filled('ContactPerson'), 'Please provide contact person'],
  [filled('RetailCounterName'), 'Please provide retailer counter name'],
  [filled('RetailerAddress'), 'Please provide retailer address'],
  [filled('State'), 'Please provide state'],
  [filled('City'), 'Please provide city'],
  [tenCharacters('MobileNo'), TEN_DIGITS],
  REVISIT_DATE,
  ...(billingPeriod ? BILLING_PERIOD : []),
  [productsComplete, 'Product segment and Potential volume is mandatory.'],
];

/** The workshop enrolment's rules; only Orvan offers a revisit. */
const workshopEnrolmentRules = (revisit) => [
  [filled('ContactPerson'), 'Please provide contact person'],
  [filled('IWSName'), 'Please provide IWS name'],
  [filled('IWSAddress'), 'Please provide IWS address'],
  [filled('State'), 'Please provide state'],
  [filled('IWSDistributorName'), 'Please provide distributor name'],
  [filled('City'), 'Please provide city'],
  [tenCharacters('MobileNo'), TEN_DIGITS],
  ...(revisit ? [REVISIT_DATE] : []),
  [iwsProductsComplete, 'Product segment and Potential volume is mandatory.'],
];

export const ENTRY_FORM_RULES = {
  retailerEnrolments: retailerEnrolmentRules(true),
  newIWSEnrolments: workshopEnrolmentRules(true),
  mechanicenrol: [
    [filled('MechanicName'), 'Please provide Mechanic name'],
    [filled('MechanicType'), 'Please provide Mechanic type'],
    [filled('MechanicAddress'), 'Please provide Mechanic address'],
    [filled('State'), 'Please provide State'],
    [filled('City'), 'Please provide City'],
    [filled('MechanicContactNo'), 'Please provide Contact number'],
    [tenCharacters('MechanicContactNo'), TEN_DIGITS],
    [filled('IntrestedinEnrolprogram'), 'Please provide Interest for Enrolment program'],
    [filled('ProductSegment'), 'Please provide product segment'],
  ],
  fleetownerenrolments: [
    [filled('ContactPerson'), 'Please provide Contact person name'],
    [filled('CompanyName'), 'Please provide Company name'],
    [filled('CompanyAddress'), 'Please provide Company address'],
    [filled('State'), 'Please provide State'],
    [filled('City'), 'Please provide City'],
    [tenCharacters('Mobile'), TEN_DIGITS],
    [filled('NoofVehicledowned'), 'Please provide No. of vehicles owned'],
    [filled('VehicleType'), 'Please provide vehicle type'],
    [
      (r) => blank(r.PotentialVolume) || Number(r.PotentialVolume) <= 999,
      'Please provide three digit Potential vol.',
    ],
    [tenCharacters('SellerContact'), TEN_DIGITS],
  ],
  mechanicVisitDetails: [
    [filled('mechanic_id'), 'Please provide Mechanic Details'],
    [filled('Feedback'), 'Please provide feedback'],
    [filled('VolumepurchasedMTD'), 'Please provide Volume purchase MTD'],
    [(r) => !(Number(r.VolumepurchasedMTD) > 999), 'Please provide Volume in three digits'],
  ],
  competitionTrends: [
    [filled('TargetGroup'), 'Please provide Target group'],
    [filled('TGType'), 'Please provide Target type'],
    [filled('TGName'), 'Please provide Name of Retailer'],
    [
      (r) => r.TGContactNo === undefined || String(r.TGContactNo).length <= 10,
      'Please provide contact number of ten digits',
    ],
    competitorRows,
  ],
  ispgiftutilization: [
    [filled('customertype'), 'Please provide customer type.'],
    [filled('name'), 'Please provide name'],
    [tenCharacters('mobileno'), 'Please provide correct mobile number'],
    giftRows,
  ],
  merchandisingVisibility: [
    [filled('TGtype'), 'Please provide Retailer type'],
    [filled('TGName'), 'Please provide Retailer Name'],
    [filled('firsthighestvisiblebrand'), 'Please provide 1st highest visilble brand'],
    [filled('secondhighestvisiblebrand'), 'Please provide 2nd highest visible brand'],
    [(_r, parts) => !blank(parts.file), 'Please provide photos for Merchandising setup'],
    [tenCharacters('TGcontactno'), TEN_DIGITS],
    [
      (r) =>
        yes(r, [
          'MerchandiseAvailableBanner',
          'MerchandiseAvailablePoster',
          'MerchandiseAvailableDangler',
        ]),
      'Please select atleast one Merchandising Avaliable',
    ],
    [
      (r) =>
        yes(r, [
          'MerchandiseDeployedBanner',
          'MerchandiseDeployedPoster',
          'MerchandiseDeployedDangler',
        ]),
      'Please select atleast one Merchandising Deployed',
    ],
  ],
};

/** A field that must hold a value while another one holds `value`. */
const filledWhen = (key, value, needed) => (record) =>
  record[key] !== value || filled(needed)(record);
/** The entries of a part of photos joined with ",", each photo's own comma kept in it. */
const photoEntries = (text) => {
  const entries = [];
  for (const piece of String(text ?? '').split(',')) {
    if (entries.at(-1)?.endsWith(';base64')) entries[entries.length - 1] += `,${piece}`;
    else entries.push(piece);
  }
  return entries;
};
/** The photo part "file" of five entries, retailer photo first: entry `index` is not empty. */
const pictureTaken = (index) => (record, parts) =>
  record.Intersted !== 'Yes' || !blank(photoEntries(parts.file)[index]);
/** A rule of an interested outlet's report of the activity type `type` (any type when null). */
const reportRule = (type, holds) => (record, parts) =>
  record.Intersted !== 'Yes' ||
  (type !== null && record.ActivityType !== type) ||
  holds(record, parts);

/**
 * The Brask campaign's rules where its forms differ from the Orvan forms of the same entity; an
 * entity not named here is checked by the Orvan rules.
 */
export const BRASK_ENTRY_FORM_RULES = {
  mechanicenrol: [
    ...ENTRY_FORM_RULES.mechanicenrol.slice(0, 5),
    [filled('Pincode'), 'Please provide Pincode'],
    ...ENTRY_FORM_RULES.mechanicenrol.slice(5, -1),
  ],
  mechanicVisitDetails: [
    [filled('mechanic_id'), 'Please provide Mechanic Details'],
    [filled('PARTCURRENTCMGN'), 'Please provide participation in current campaign'],
    [(r) => blank(r.Gifttype) || !blank(r.NoofGifts), 'Please provide No of Gifts'],
  ],
  // The enrolments ask for no billing period and no revisit date.
  retailerEnrolments: retailerEnrolmentRules(false),
  newIWSEnrolments: workshopEnrolmentRules(false),
  // Competition insights check the picked name of an existing member and a number of ten
  // characters after trimming; the merchandising form reports on an interested outlet's
  // merchandising or shelf visibility.
  competitionTrends: [
    [filled('TargetGroup'), 'Please provide Target group'],
    [filled('TGType'), 'Please provide Target type'],
    [filledWhen('TGType', 'Existing', 'nameofRetailer'), 'Please provide Name of Retailer'],
    [filledWhen('TGType', 'New', 'TGName'), 'Please provide Name of Retailer'],
    [
      (r) => String(r.TGContactNo ?? '').trim().length === 10,
      'Please provide contact number of ten digits',
    ],
    competitorRows,
  ],
  merchandisingVisibility: [
    [filled('TGGroup'), 'Please provide Target group'],
    [filled('TGtype'), 'Please provide Retailer type'],
    [filled('TGName'), 'Please provide Retailer Name'],
    [filledWhen('TGtype', 'New', 'CounterName'), 'Please provide Counter Name'],
    [tenCharacters('TGcontactno'), TEN_DIGITS],
    [filled('Intersted'), 'Please select Interested'],
    [reportRule(null, filled('ActivityType')), 'Please select Activity Type'],
    [
      reportRule('Merchandising', filled('MerchandiseAvailable')),
      'Please select Merchandising available at shop',
    ],
    [
      reportRule('Merchandising', filled('MerchandiseDeployed')),
      'Please select Merchandising deployed at TME',
    ],
    ...[1, 2, 3, 4].map((n) => [pictureTaken(n), `Please click image ${n}`]),
    [
      reportRule('Merchandising', filled('firsthighestvisiblebrand')),
      'Please select first visible.',
    ],
    [
      reportRule('Shelf visibility', filled('BrandsAboveEyelevel')),
      'Please select brand above eye level',
    ],
    [
      reportRule('Shelf visibility', filled('BrandsAtEyelevel')),
      'Please select brand at eye level',
    ],
    [
      reportRule('Shelf visibility', filled('BrandsBelowEyelevel')),
      'Please select brand below eye level',
    ],
  ],
};

// The Brask rules of the forms that differ only in a few rules from the Orvan twins.
Object.assign(CAMPAIGN_FORM_RULES.Brask, BRASK_ENTRY_FORM_RULES);

/** The rules of an entity in a campaign (its own where it has them), or null when it has none. */
const rulesOf = (campaign, entity) => {
  const own = CAMPAIGN_FORM_RULES[campaign] ?? {};
  if (Object.hasOwn(own, entity)) return own[entity];
  return Object.hasOwn(ENTRY_FORM_RULES, entity) ? ENTRY_FORM_RULES[entity] : null;
};

/** A rule's message when the record breaks it, else null. */
const messageOf = (rule, record, parts) => {
  if (typeof rule === 'function') return rule(record, parts);
  const [holds, message] = rule;
  return holds(record, parts) ? null : message;
};

const isFollowUp = (record) => !blank(record.link_id);
/** The enrolments a revisit's follow-up sends again, linked to the first one. */
const FOLLOW_UP_ENTITIES = ['retailerEnrolments', 'newIWSEnrolments'];

/**
 * The answer refusing the upload's record, { status: 400, message } with the first rule of its
 * entity that fails, or null when its entity has no rules or every rule holds.
 */
export function entryFormRefusal({ campaign, data, body }) {
  const record = data.inputData ?? {};
  const { entity } = record;
  const rules = typeof entity === 'string' ? rulesOf(campaign, entity) : null;
  if (!rules) return null;
  if (FOLLOW_UP_ENTITIES.includes(entity) && isFollowUp(record)) return null;
  for (const rule of rules) {
    const message = messageOf(rule, record, body);
    if (message) return { status: 400, message };
  }
  return null;
}

/** The record types of the dormant lookup, by the `type` the forms send. */
const DORMANT_TYPES = ['Retailer', 'IWS'];
const BAD_DORMANT_TYPE = { status: 400, message: 'Give dormant_id and type "Retailer" or "IWS".' };

const dayFromToday = (days) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return isoDay(day);
};

/**
 * The last record of the user's dormant retailer as the enrolment form of the type reads it:
 * the names, address and mobile of the dormant list's entry, the rest from `dormantDetails`.
 */
function dormantRecord(retailer, details, type) {
  const { dsrDaysAgo, revisitInDays, IWSDistributorName, ...common } = details;
  const dated = {
    ...common,
    MobileNo: retailer.Contact,
    dsrvisitdate: dayFromToday(-dsrDaysAgo),
  };
  if (type === 'Retailer') {
    return {
      ContactPerson: retailer.SPOC,
      RetailCounterName: retailer.CounterName,
      RetailerAddress: retailer.Address,
      ...dated,
    };
  }
  return {
    ContactPerson: retailer.SPOC,
    IWSName: retailer.CounterName,
    IWSAddress: retailer.Address,
    IWSDistributorName,
    ...dated,
    revisitDate: revisitInDays === null ? '' : dayFromToday(revisitInDays),
  };
}

export const entryFormEndpoints = {
  /** Body: envelope. Answer: { status: 200, message, skuList }, the SKU names as text. */
  productListDetails: signedIn(() => ({
    status: 200,
    message: 'SKU list',
    skuList: BRASK_SKUS,
  })),
  /**
   * Body: envelope, dormant_id, type "Retailer" or "IWS". Answer: { status: 200, message,
   * dormantRetailerBeatPlanDetails: [record] }, the last record of the user's seeded dormant
   * retailer of that id (`dormantRetailers` and `dormantDetails` of `field-day.json`), with the
   * fields the retailer or the IWS enrolment form reads (MobileNo and Pincode as text,
   * dsrvisitdate YYYY-MM-DD); an empty list for an id that is not one of the user's. 400 for
   * another type.
   */
  dormantRetailerBeatPlanDetails: signedIn(({ data, user, campaign, fixtures }) => {
    const { dormant_id: dormantId, type } = data;
    if (!DORMANT_TYPES.includes(type)) return BAD_DORMANT_TYPE;
    const fieldDay = fixtures['field-day'];
    const retailers = fieldDay.dormantRetailers[campaign]?.[user.userId] ?? [];
    const retailer = retailers.find((entry) => entry.Dormant_id === String(dormantId ?? ''));
    const details = retailer && fieldDay.dormantDetails[campaign]?.[retailer.Dormant_id];
    return {
      status: 200,
      message: details ? 'Dormant retailer details' : 'No details for this dormant retailer.',
      dormantRetailerBeatPlanDetails: details ? [dormantRecord(retailer, details, type)] : [],
    };
  }),
};
