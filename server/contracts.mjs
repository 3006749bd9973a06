/**
 * What every request to the demo back end must look like: the keys of each body in their order,
 * written down here on their own (not taken from the app), so that a body the app gets wrong is
 * refused instead of answered.
 *
 * Notation. A key list is a run of texts, each holding keys separated by blanks: "name" must be
 * there, "name?" may be absent. `anyOrder(...)` is a run of keys that may come in any order
 * among themselves (the order in which the user fills a form's fields in); inside it
 * `inOrder(...)` keeps some of them in their order all the same. A key may be named twice, each
 * time with "?", where it stands in one of two places. A body is one of:
 * - `json(...keys)`: a POST of one JSON object;
 * - `upload({ parts, data, records })`: a multipart form upload, its parts in that order, the
 *   "data" part the JSON of `data`, and its inputData the record `records` names by
 *   inputData.entity (a key list, or `oneOf(...)` several);
 * - `file({ record })`: a photo upload, the text field "inputData" holding the record beside the
 *   file part "file" (in any order);
 * - `get()`: a GET with no query.
 * An upload or file shape with `campaign` holds for that campaign server only. An endpoint may
 * take several shapes; a body is taken when it fits one of them. Only the top level of each body
 * is checked: the rows of lists, nested records and every value are the handlers' concern.
 */

const ENVELOPE = 'userId userToken deviceId responseToken campId';
/** The envelope of the add-activity pickers, in their own order. */
const PICKER_ENVELOPE = 'userId campId responseToken userToken deviceId';
/** The envelope of the ordering flow, in its own order. */
const ORDER_ENVELOPE = 'userId responseToken deviceId userToken campId';
/** The "data" JSON of a form upload: the record, then the envelope, campId before the token. */
const FORM = 'inputData userId userToken deviceId campId responseToken';
const SIGN_IN = 'userId userPassword deviceId userToken deviceName deviceOS platform';
const MARK_IN =
  'userId userToken deviceId responseToken campId activityId inTime inLatitude inLogitude ' +
  'appversion distributorcode distributorbranchcode clustercode retailercode beatplan_id';
const MARK_OUT =
  'activityId appversion campId deviceId outLatitude outLogitude outTime responseToken ' +
  'retailercode userId userToken';
const ENROLMENT_PARTS = 'data tamrelImg braskImg othersImg file';
const COMPETITION_PARTS = 'data visibilityImg posmImg schemeImg leafletImg';

const wordsOf = (texts) => texts.join(' ').split(/\s+/).filter(Boolean);

/** Keys that may come in any order among themselves. */
export const anyOrder = (...members) => ({ anyOrder: members });
/** Inside `anyOrder`: keys that keep their order among themselves. */
export const inOrder = (...texts) => ({ inOrder: wordsOf(texts) });
/** Several records of one entity; a record is taken when it fits one of them. */
export const oneOf = (...lists) => ({ oneOf: lists });

/**
 * A key list as entries { key, optional, slot, chain, pos }: keys of one slot may come in any
 * order, except that keys of one chain keep their `pos` order.
 */
function compile(items) {
  const entries = [];
  const entry = (word, slot, chain = null, pos = 0) => {
    const optional = word.endsWith('?');
    entries.push({ key: optional ? word.slice(0, -1) : word, optional, slot, chain, pos });
  };
  let slot = 0;
  for (const item of items) {
    if (typeof item === 'string') {
      for (const word of wordsOf([item])) entry(word, slot++);
      continue;
    }
    item.anyOrder.forEach((member, chain) => {
      if (typeof member === 'string') for (const word of wordsOf([member])) entry(word, slot);
      else member.inOrder.forEach((word, pos) => entry(word, slot, chain, pos));
    });
    slot++;
  }
  return entries;
}

/** A name of the body as the messages quote it, cut short when it is long. */
const quoted = (name) =>
  JSON.stringify(String(name).length > 60 ? `${name.slice(0, 57)}...` : name);

/** True when entry `a` has to stand before entry `b`. */
const mustPrecede = (a, b) =>
  a.slot < b.slot ||
  (a.slot === b.slot && a.chain !== null && a.chain === b.chain && a.pos < b.pos);

/**
 * The first key of `names` (all of them known) standing after a key it must precede, as
 * [that key, the key it must precede], or null. Each key takes the earliest place it can.
 */
function firstDisorder(names, byKey) {
  const placed = [];
  let slot = -1;
  let chainEnds = new Map();
  for (const name of names) {
    const candidates = byKey.get(name);
    const fits = candidates.find(
      (e) =>
        e.slot > slot ||
        (e.slot === slot && (e.chain === null || (chainEnds.get(e.chain) ?? -1) < e.pos)),
    );
    if (!fits) {
      const blocker = placed.find(([, f]) => candidates.every((e) => mustPrecede(e, f)));
      return [name, (blocker ?? placed.at(-1))[0]];
    }
    if (fits.slot > slot) chainEnds = new Map();
    slot = fits.slot;
    if (fits.chain !== null) chainEnds.set(fits.chain, fits.pos);
    placed.push([name, fits]);
  }
  return null;
}

/**
 * The differences of `names` from a compiled key list: keys missing, keys not in the list, the
 * first key out of order. `noun` and `where` word them ("key", ' of "data"').
 */
function differencesOf(names, entries, noun = 'key', where = { of: '', in: '' }) {
  const byKey = new Map();
  for (const entry of entries) byKey.set(entry.key, [...(byKey.get(entry.key) ?? []), entry]);
  const differences = [];
  for (const [key, list] of byKey) {
    if (!names.includes(key) && list.some((e) => !e.optional)) {
      differences.push(`${noun} ${quoted(key)}${where.of} is missing`);
    }
  }
  for (const name of names) {
    if (!byKey.has(name)) {
      differences.push(`${noun} ${quoted(name)}${where.of} is not in the contract`);
    }
  }
  const disorder = firstDisorder(
    names.filter((name) => byKey.has(name)),
    byKey,
  );
  if (disorder) {
    const [late, early] = disorder.map(quoted);
    differences.push(
      `${noun === 'key' ? '' : `${noun} `}${late} must come before ${early}${where.in}`,
    );
  }
  return differences;
}

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const DATA = { of: ' of "data"', in: ' in "data"' };
const INPUT_DATA = { of: ' of inputData', in: ' in inputData' };

/** The JSON object a text part holds, or null. */
function recordIn(text) {
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** How the request came, when it did not come as the shape wants it, else null. */
function wrongTransport(request, wanted) {
  const came = request.method === 'GET' ? 'get' : request.multipart ? 'multipart' : 'json';
  const says = { get: 'a GET', multipart: 'multipart form data', json: 'a JSON body' };
  return came === wanted ? null : `sent as ${says[came]}, the contract is ${says[wanted]}`;
}

/** The parts of a multipart body: differences of their names, and parts sent twice. */
function partDifferences(body, entries) {
  const names = Object.keys(body);
  const twice = names.filter((name) => Array.isArray(body[name]));
  return [
    ...differencesOf(names, entries, 'part'),
    ...twice.map((name) => `part ${quoted(name)} is sent more than once`),
  ];
}

/** The differences of a record from `records[entity]` (a key list or `oneOf` them). */
function recordDifferences(inputData, records) {
  if (!isRecord(inputData)) {
    return { known: false, differences: ['inputData is not a JSON object'] };
  }
  const { entity } = inputData;
  if (typeof entity !== 'string' || !Object.hasOwn(records, entity)) {
    const named =
      typeof entity === 'string' ? `unknown entity ${quoted(entity)}` : 'inputData has no entity';
    return { known: false, differences: [named] };
  }
  const names = Object.keys(inputData);
  const choices = records[entity].map((entries) =>
    differencesOf(names, entries, 'key', INPUT_DATA),
  );
  return { known: true, differences: choices.reduce((a, b) => (b.length < a.length ? b : a)) };
}

const compileRecords = (records) =>
  Object.fromEntries(
    Object.entries(records).map(([entity, list]) => [
      entity,
      (list.oneOf ?? [list]).map((each) => compile(each)),
    ]),
  );

/** A POST of one JSON object with these keys. */
export function json(...items) {
  const entries = compile(items);
  return {
    differences(request) {
      const transport = wrongTransport(request, 'json');
      if (transport) return { known: true, differences: [transport] };
      if (!isRecord(request.body)) {
        return { known: true, differences: ['the body is not a JSON object'] };
      }
      return { known: true, differences: differencesOf(Object.keys(request.body), entries) };
    },
  };
}

/**
 * A multipart form upload: `parts` in order, the "data" part holding the JSON of `data` and,
 * with `records`, inputData the record of its entity.
 */
export function upload({ campaign = null, parts, data, records = null }) {
  const partEntries = compile([parts]);
  const dataEntries = compile([data]);
  const recordEntries = records && compileRecords(records);
  return {
    campaign,
    differences(request) {
      const transport = wrongTransport(request, 'multipart');
      if (transport) return { known: true, differences: [transport] };
      const differences = partDifferences(request.body, partEntries);
      const submission = recordIn(request.body.data);
      if (!submission) {
        return { known: true, differences: [...differences, '"data" is not a JSON object'] };
      }
      differences.push(...differencesOf(Object.keys(submission), dataEntries, 'key', DATA));
      if (!recordEntries) return { known: true, differences };
      const record = recordDifferences(submission.inputData, recordEntries);
      return { known: record.known, differences: [...differences, ...record.differences] };
    },
  };
}

/** A photo upload: the file part "file" and the text field "inputData" holding `record`. */
export function file({ campaign = null, record }) {
  const partEntries = compile([anyOrder('inputData file')]);
  const recordEntries = compile([record]);
  return {
    campaign,
    differences(request) {
      const transport = wrongTransport(request, 'multipart');
      if (transport) return { known: true, differences: [transport] };
      const differences = partDifferences(request.body, partEntries);
      const inputData = recordIn(request.body.inputData);
      if (!inputData) {
        return { known: true, differences: [...differences, 'inputData is not a JSON object'] };
      }
      differences.push(...differencesOf(Object.keys(inputData), recordEntries, 'key', INPUT_DATA));
      return { known: true, differences };
    },
  };
}

/** A GET without a query. */
export function get() {
  return {
    differences(request) {
      const transport = wrongTransport(request, 'get');
      if (transport) return { known: true, differences: [transport] };
      return { known: true, differences: differencesOf(Object.keys(request.body ?? {}), []) };
    },
  };
}

/**
 * A record that a failed upload queues on the device: sent again, it carries `is_offline` "Yes",
 * in its place when the record names it, else at its end.
 */
function queued(...items) {
  const named = items.some(
    (item) => typeof item === 'string' && wordsOf([item]).some((w) => w.startsWith('is_offline')),
  );
  return named ? items : [...items, 'is_offline?'];
}

/** Uploads of the forms of one campaign, "data" holding the record and the envelope. */
const orvanForms = (parts, records) => upload({ campaign: 'Orvan', parts, data: FORM, records });
const braskForms = (parts, records) => upload({ campaign: 'Brask', parts, data: FORM, records });

/** The identity service's requests. */
export const IDENTITY_CONTRACTS = {
  login: json(SIGN_IN),
  otpGeneration: json('userId deviceId userToken platform'),
  // The two typed fields stay out of the body until the user first types in them.
  updatePasswordWithOTP: json('newPassword? otp? userId deviceId userToken platform'),
  logout: json(SIGN_IN, 'responseToken appName'),
};

/** The campaign servers' requests, the same for both campaigns unless a shape names one. */
export const CAMPAIGN_CONTRACTS = {
  ServiceChecker: get(),

  // Sign-in, profile and the home pages.
  getCompaignDetails: json(SIGN_IN, 'responseToken appName'),
  changePasswordIdam: json(
    'oldPassword newPassword confnewPassword user_id userToken deviceId responceToken appName',
    'platform',
  ),
  updateprofile: upload({ parts: 'data file', data: `${ENVELOPE} mobile activityId` }),
  MasterData: json(ENVELOPE),
  SafetyTipsMasterData: json(ENVELOPE),
  dashboard: json(ENVELOPE, 'month year'),
  recentactivity: json(ENVELOPE, 'leaveNum'),
  achievement: json(ENVELOPE, 'month year'),
  performance: json(ENVELOPE, 'month year'),
  'TREVOIntegration/integrationMobile': json('userId campId appName plateformType responseToken'),

  // The field day.
  beatplan: json(ENVELOPE),
  dormantRetailerDetails: json(ENVELOPE, 'month year plateformType'),
  dormantRetailerAddToBeatPlan: json(ENVELOPE, 'dormantList'),
  activitysummary: json(
    ENVELOPE,
    'date distributorCode distributorBranchCode clusterCode activityId beatplan_id',
  ),
  // A mark-in or check-in, and a mark-out; queued ones carry their offline mark at the end.
  markIn: file({ record: `${MARK_IN} isOfflineMarkin?` }),
  markOut: file({ record: `${MARK_OUT} isOfflineMarkout?` }),
  activityDetails: json(PICKER_ENVELOPE, 'date'),
  distributorDetails: json(PICKER_ENVELOPE),
  clusterDetails: json(PICKER_ENVELOPE, 'distributorCode'),
  retailerDetails: json(PICKER_ENVELOPE, 'clusterCode distributorCode'),
  retaildetailenroll: json(PICKER_ENVELOPE, 'clusterCode distributorCode'),
  retailRevisitdetail: json(ENVELOPE, 'status type month year'),
  dormantRetailerBeatPlanDetails: json(ENVELOPE, 'dormant_id type'),

  // What the forms ask before they are filled in; the new retailer visit's closure also names
  // its visit.
  activitycount: json(ENVELOPE, 'activityId beatplan_id?'),
  retaildetail: json(ENVELOPE),
  mechanicdetail: json(ENVELOPE),
  productListDetails: json(ENVELOPE),
  getConvertedLead: json(ENVELOPE),

  // Form uploads, by endpoint and entity.
  uploadData: [
    upload({
      parts: 'data file',
      data: 'userId userToken deviceId campId responseToken inputData',
      records: {
        deviation: [
          'beatplan_id activity_id user_id DistributorCode DistributorBranchCode clustercode',
          'retailercode Cluster Reasonfordeviation InformonCall campaign_id ipAddress Latitude',
          'Longitude date_created deviationdate deviceId appversion entity condition',
        ],
      },
    }),
    orvanForms('data file', {
      // An added activity: the page's fields as the user fills them, then what sending adds.
      beatPlan: [
        anyOrder(
          'activityaddiontype activity_id DistributorCode clustercode cluster Objective',
          'newactivity_reason tmm_supported retailerType retailercode? retailershoapname?',
          'mobileNumber Segment? target_volume target_retailer_enrlmnt target_mechanic_enrlmnt',
        ),
        'entity condition campaign_id user_id date currentstatus',
      ],
      mechanicenrol: queued(
        anyOrder(
          'IntrestedinEnrolprogram MechanicName MechanicType MechanicCounterName? MechanicAddress',
          inOrder('State City'),
          'Pincode? MechanicContactNo loyaltyprogramdetailsCompetition? ProductSegment',
          'Avemonthlycons?',
        ),
        'entity condition smartphone_available paytm_available bankAccount Latitude Longitude',
        'beatplan_id date_created DistributorCode DistributorBranchCode clustercode retailercode',
        'Cluster user_id activity_id campaign_id date appversion deviceId ipAddress',
      ),
      // The form's fields in its own order; the preset EmailID first or in its place.
      fleetownerenrolments: queued(
        'EmailID? ContactPerson CompanyName CompanyAddress State City Pincode? Mobile EmailID?',
        'NoofVehicledowned VehicleType PotentialVolume? Seller? SellerContact',
        'Latitude Longitude entity condition beatplan_id date_created DistributorCode',
        'DistributorBranchCode clustercode retailercode cluster user_id activity_id campaign_id',
        'activitydate appversion deviceId ipAddress',
      ),
      merchandisingVisibility: queued(
        'entity condition Latitude Longitude date_created beatplan_id DistributorCode',
        'DistributorBranchCode clustercode retailercode cluster user_id activity_id campaign_id',
        'activitydate appversion deviceId ipAddress TGtype TGName TGcontactno TGaddress',
        'MerchandiseAvailableBanner MerchandiseAvailablePoster MerchandiseAvailableDangler',
        'MerchandiseDeployedBanner MerchandiseDeployedPoster MerchandiseDeployedDangler',
        'firsthighestvisiblebrand secondhighestvisiblebrand thirdhighestvisiblebrand',
      ),
      mechanicVisitDetails: queued(
        'entity condition beatplan_id activity_id date user_id DistributorCode',
        'DistributorBranchCode clustercode retailercode Cluster mechanic_id Mechanic Feedback',
        'VolumepurchasedMTD campaign_id ipAddress Latitude Longitude deviceId appversion',
      ),
      activityclosureRM: [
        anyOrder('RetailerInvited Retailerattended', inOrder('State City')),
        'Latitude Longitude entity condition beatplan_id DistributorCode DistributorBranchCode',
        'clustercode cluster user_id activity_id campaign_id activitydate appversion deviceId',
        'ipAddress date_created',
      ],
      activityclosureMM: [
        anyOrder('MechanicsInvited Mechanicsattended'),
        'Latitude Longitude entity condition beatplan_id DistributorCode DistributorBranchCode',
        'clustercode cluster user_id activity_id campaign_id activitydate appversion deviceId',
        'ipAddress date_created',
      ],
      activityclosureOSMM: [
        anyOrder(
          'TotalMechanicsattended ExistingMechanicsattended',
          inOrder('TGName? TGContactNo? TGAddreass?'),
          'Feedbackchallenges CostofActivity?',
        ),
        'Latitude Longitude entity condition beatplan_id DistributorCode DistributorBranchCode',
        'clustercode cluster user_id activity_id campaign_id activitydate appversion deviceId',
        'ipAddress date_created',
      ],
      activityclosureEMV: [
        'entity condition activity_id beatplan_id activitydate date_created user_id',
        'DistributorCode DistributorBranchCode clustercode Cluster NoofMechanicsmet retailercode',
        'campaign_id ipAddress Latitude Longitude deviceId appversion',
      ],
      activityclosureNMV: [
        'entity condition beatplan_id activity_id activitydate user_id date_created',
        'DistributorCode DistributorBranchCode clustercode cluster NoOfMechanicsmet retailercode',
        'campaign_id ipAddress Latitude Longitude deviceId appversion',
      ],
      activityClosureDetailsNRV: [
        'entity condition activity_id beatplan_id activitydate date_created user_id',
        'DistributorCode DistributorBranchCode clustercode cluster NoofRetailersmet',
        'NoofretailersenrolLeads retailercode campaign_id ipAddress Latitude Longitude deviceId',
        'appversion',
      ],
      activityClosureDetailsERV: [
        'beatplan_id entity condition activity_id activitydate date_created user_id',
        'DistributorCode DistributorBranchCode clustercode cluster TotalNoRetailerActioned',
        'TotalNoRetailerBilled PVL CVL MCO retailercode campaign_id ipAddress Latitude Longitude',
        'deviceId appversion',
      ],
      // The counts only once they arrived, the typed fields only once typed.
      activityClosureDetailsMS: [
        anyOrder(
          'Noofretailersmet? Noofmechanicsmet? Nooffleetownersmet? Noofretailerleads?',
          'Noofmechanicleads? NoofIWSmet? NoofIWSlead? CostofActivity? ClosureRemarks?',
        ),
        'Latitude Longitude entity condition beatplan_id date_created DistributorCode',
        'DistributorBranchCode clustercode retailercode cluster user_id activity_id campaign_id',
        'activitydate appversion deviceId ipAddress',
      ],
    }),
    braskForms('data file', {
      beatPlan: [
        anyOrder(
          'activityaddiontype activity_id DistributorCode clustercode cluster Objective',
          'newactivity_reason retailerType? retailercode? retailershoapname? mobileNumber',
          'Segment? target_volume target_retailer_enrlmnt target_mechanic_enrlmnt',
        ),
        'entity condition campaign_id user_id date currentstatus',
      ],
      mechanicenrol: [
        anyOrder(
          'IntrestedinEnrolprogram MechanicName MechanicType MechanicCounterName? MechanicAddress',
          inOrder('State City'),
          'Pincode MechanicContactNo loyaltyprogramdetailsCompetition? AvemonthlyconsPremium?',
          'AvemonthlyconsManstream?',
        ),
        'entity condition Latitude Longitude date_created DistributorCode DistributorBranchCode',
        'clustercode retailercode Cluster user_id activity_id campaign_id date appversion',
        'deviceId ipAddress beatplan_id',
      ],
      fleetownerenrolments: [
        anyOrder(
          'ContactPerson CompanyName CompanyAddress',
          inOrder('State City'),
          'Pincode? Mobile EmailID? NoofVehicledowned VehicleType PotentialVolume? Seller?',
          'SellerContact',
        ),
        'Latitude Longitude entity condition date_created DistributorCode DistributorBranchCode',
        'clustercode retailercode cluster user_id activity_id campaign_id activitydate',
        'appversion deviceId ipAddress beatplan_id',
      ],
      merchandisingVisibility: [
        'entity condition Latitude Longitude date_created DistributorCode DistributorBranchCode',
        'clustercode retailercode cluster user_id activity_id campaign_id activitydate',
        'appversion deviceId ipAddress TGGroup TGtype TGName CounterName TGcontactno TGaddress',
        'Intersted ActivityType MerchandiseAvailable MerchandiseDeployed',
        'firsthighestvisiblebrand secondhighestvisiblebrand thirdhighestvisiblebrand Remarks1',
        'BrandsAboveEyelevel BrandsAtEyelevel BrandsBelowEyelevel beatplan_id',
      ],
      mechanicVisitDetails: [
        'entity condition activity_id date user_id DistributorCode DistributorBranchCode',
        'clustercode retailercode Cluster mechanic_id Mechanic Feedback KovraId PARTCURRENTCMGN',
        'Gifttype contactNomec NoofGifts campaign_id ipAddress Latitude Longitude deviceId',
        'appversion beatplan_id',
      ],
      activityclosureRM: [
        anyOrder('RetailerInvited Retailerattended', inOrder('State City')),
        'Latitude Longitude entity condition DistributorCode DistributorBranchCode clustercode',
        'cluster user_id activity_id campaign_id activitydate appversion deviceId ipAddress',
        'date_created beatplan_id',
      ],
      activityclosureOSMM: [
        anyOrder(
          'TotalMechanicsattended TotalMechanicsInvited',
          inOrder('ExistingMechanicsattended NewMechanicsattended?'),
          'VolumeMTDPremium? VolumeMTDManstream? Feedbackchallenges CostofActivity?',
        ),
        'ExistingMechanicsInvited? Latitude Longitude entity condition DistributorCode',
        'DistributorBranchCode clustercode cluster user_id activity_id campaign_id activitydate',
        'appversion deviceId ipAddress beatplan_id date_created',
      ],
      activityclosureEMV: [
        'entity condition activity_id activitydate date_created user_id DistributorCode',
        'DistributorBranchCode clustercode Cluster NoofMechanicsmet retailercode campaign_id',
        'ipAddress Latitude Longitude deviceId appversion beatplan_id',
      ],
      // The mechanic meet (its counts once they arrived), and the new mechanic visit.
      activityclosureNMV: oneOf(
        [
          'TotalMechanicsMet? NoOfNewMechanicsmet? NoOfExistingMechanicsmet?',
          'Latitude Longitude entity condition DistributorCode DistributorBranchCode clustercode',
          'cluster user_id activity_id campaign_id activitydate appversion deviceId ipAddress',
          'date_created beatplan_id',
        ],
        [
          'entity condition activity_id activitydate date_created user_id DistributorCode',
          'DistributorBranchCode clustercode cluster NoOfMechanicsmet retailercode campaign_id',
          'ipAddress Latitude Longitude deviceId appversion beatplan_id',
        ],
      ),
      activityClosureDetailsNRV: [
        'entity condition activity_id activitydate date_created user_id DistributorCode',
        'DistributorBranchCode clustercode cluster totalretailerscovered',
        'totalretailersmerchandised NoOfMechanicsmet NoOfMechanicsenrolLeads retailercode',
        'campaign_id ipAddress Latitude Longitude deviceId appversion beatplan_id',
      ],
      activityClosureDetailsMS: [
        anyOrder(
          'Noofretailersmet? Noofretailerleads? Noofmechanicsmet? Noofmechanicleads? NoofIWSmet?',
          'NoofIWSlead? Nooffleetownersmet? CostofActivity? ClosureRemarks?',
        ),
        'Latitude Longitude entity condition date_created DistributorCode DistributorBranchCode',
        'clustercode retailercode cluster user_id activity_id campaign_id activitydate',
        'appversion deviceId ipAddress beatplan_id',
      ],
      activityClosureDetailsERV: [
        'entity condition activity_id activitydate date_created user_id DistributorCode',
        'DistributorBranchCode clustercode cluster NoofRetailersmet retailercode campaign_id',
        'ipAddress Latitude Longitude deviceId appversion beatplan_id',
      ],
      customerInsightsSecondarySales: [
        anyOrder(
          'CustomerName VehicleOwned ApplicableSegment PreferredBrand ReasonForPreference',
          'ISPurchased PurchasedFrom SKUPurchased? VolumePurchased?',
        ),
        'Latitude Longitude entity condition DistributorCode clustercode Cluster user_id',
        'activity_id retailercode campaign_id activitydate appversion deviceId ipAddress',
        'date_created beatplan_id',
      ],
      retailerPlanogramming: [
        anyOrder(
          'retailerName first_highest_visible_SKU second_highest_visible_SKU?',
          'third_highest_visible_SKU? SKUAboveeyelevel SKUAteyelevel SKUBeloweyelevel',
        ),
        'Latitude Longitude entity condition DistributorCode clustercode Cluster user_id',
        'activity_id retailercode campaign_id activitydate appversion deviceId ipAddress',
        'date_created beatplan_id',
      ],
      activityclosureOilChange: [
        anyOrder('NoofCustomersEngaged CostofActivity?'),
        'Latitude Longitude entity condition DistributorCode DistributorBranchCode clustercode',
        'cluster user_id activity_id campaign_id activitydate appversion deviceId ipAddress',
        'beatplan_id date_created',
      ],
    }),
  ],
  uploadDataRetailer: [
    orvanForms(ENROLMENT_PARTS, {
      retailerEnrolments: oneOf(
        // A new retailer: the fields as the user fills them; the pincode, when never entered,
        // is added at the end.
        queued(
          anyOrder(
            'InterestedforRegistration ContactPerson RetailCounterName RetailerAddress',
            inOrder('State City'),
            'Pincode? MobileNo EmailID? newReatilerMonth? newReatilerYear? revisitDate?',
            'revisit_status? Reasonfornotintrested? DSRVisitDate?',
          ),
          'entity condition beatplan_id DistributorCode DistributorBranchCode clustercode',
          'Cluster user_id activity_id retailercode campaign_id activitydate date_created',
          'appversion deviceId ipAddress Latitude Longitude product_segment competition_segment',
          'last_billing_month? last_billing_year? Dormant_id? Pincode?',
        ),
        // The follow-up of a revisit: the prefilled fields, then what the page adds; the mobile
        // and the pincode stay where the prefill put them, else they come last.
        [
          anyOrder(
            'InterestedforRegistration ContactPerson RetailCounterName? RetailerAddress',
            inOrder('State City'),
            'EmailID? Reasonfornotintrested? DSRVisitDate? revisitDate? revisit_status?',
            'Pincode? MobileNo?',
          ),
          'Latitude Longitude entity condition link_id DistributorCode DistributorBranchCode',
          'clustercode Cluster user_id activity_id campaign_id activitydate appversion deviceId',
          'ipAddress date_created product_segment competition_segment MobileNo? Pincode?',
        ],
      ),
    }),
    braskForms(ENROLMENT_PARTS, {
      retailerEnrolments: [
        anyOrder(
          'InterestedforRegistration ContactPerson RetailCounterName RetailerAddress',
          inOrder('State City'),
          'Pincode? MobileNo EmailID? revisit_status? revisitDate? Reasonfornotintrested?',
          'DSRVisitDate?',
        ),
        'Latitude Longitude entity condition DistributorCode DistributorBranchCode clustercode',
        'Cluster user_id activity_id retailercode campaign_id activitydate appversion deviceId',
        'ipAddress date_created product_segment competition_segment beatplan_id',
      ],
    }),
  ],
  uploadDataNewIWSEnrolments: [
    orvanForms(ENROLMENT_PARTS, {
      newIWSEnrolments: oneOf(
        queued(
          anyOrder(
            'InterestedforRegistration ContactPerson IWSName IWSAddress',
            inOrder('State City'),
            'Pincode? MobileNo EmailID? IWSDistributorName revisit_status? revisitDate?',
            'Reasonfornotintrested? DSRVisitDate?',
          ),
          'entity condition Latitude Longitude beatplan_id DistributorCode DistributorBranchCode',
          'clustercode Cluster user_id activity_id retailercode campaign_id activitydate',
          'appversion deviceId ipAddress date_created product_segment Dormant_id? Pincode?',
          'competition_segment',
        ),
        [
          anyOrder(
            'InterestedforRegistration ContactPerson IWSName IWSAddress',
            inOrder('State City'),
            'EmailID? IWSDistributorName Reasonfornotintrested? revisitDate? DSRVisitDate?',
            'revisit_status? Pincode? MobileNo?',
          ),
          'Latitude Longitude entity condition link_id DistributorCode DistributorBranchCode',
          'clustercode Cluster user_id activity_id campaign_id activitydate appversion deviceId',
          'ipAddress date_created product_segment competition_segment MobileNo? Pincode?',
        ],
      ),
    }),
    braskForms(ENROLMENT_PARTS, {
      newIWSEnrolments: [
        anyOrder(
          'InterestedforRegistration ContactPerson IWSName IWSAddress',
          inOrder('State City'),
          'Pincode? MobileNo EmailID? IWSDistributorName Reasonfornotintrested? DSRVisitDate?',
        ),
        'entity condition Latitude Longitude DistributorCode DistributorBranchCode clustercode',
        'Cluster user_id activity_id retailercode campaign_id activitydate appversion deviceId',
        'ipAddress date_created product_segment competition_segment beatplan_id',
      ],
    }),
  ],
  uploadDataCompetitionTrends: [
    orvanForms(COMPETITION_PARTS, {
      competitionTrends: queued(
        anyOrder('TargetGroup TGType TGName TGContactNo TGAddreass'),
        'entity condition Latitude Longitude beatplan_id DistributorCode DistributorBranchCode',
        'clustercode Cluster user_id activity_id retailercode campaign_id appversion deviceId',
        'ipAddress activitydate comp_detail_segment',
      ),
    }),
    braskForms(COMPETITION_PARTS, {
      competitionTrends: [
        anyOrder('TargetGroup nameofRetailer? TGName? TGContactNo TGAddreass? TGType'),
        'entity condition Latitude Longitude DistributorCode DistributorBranchCode clustercode',
        'Cluster user_id activity_id retailercode campaign_id appversion deviceId ipAddress',
        'activitydate comp_detail_segment beatplan_id',
      ],
    }),
  ],
  uploadDataProductSegmetIsp: [
    orvanForms('data file', {
      activityclosureISP: [
        anyOrder(
          'Totalfootfall noofcusomerssoldto noofpackssold totalvolumesoldinltr totalnoofgifts',
          'FeedbackofRetailer? FeedbackofMechanic?',
        ),
        'Latitude Longitude entity condition beatplan_id DistributorCode DistributorBranchCode',
        'clustercode cluster user_id activity_id retailercode campaign_id activitydate',
        'appversion deviceId ipAddress date_created product_segmentISP',
      ],
    }),
    braskForms('data file', {
      // The counts only once they arrived.
      activityclosureISP: [
        anyOrder(
          'noofconsumerssoldtoCustmer? noofconsumerssoldtoRetailer? noofconsumerssoldtoMechanic?',
          'TotalTrailsMainstream? TotalTrailsPremium? totalvolumesoldinltrPrem?',
          'totalvolumesoldinltrMainstream? totalnoofgifts? Totalfootfall feedback?',
        ),
        'Latitude Longitude entity condition DistributorCode DistributorBranchCode clustercode',
        'cluster user_id activity_id retailercode campaign_id activitydate appversion deviceId',
        'ipAddress product_segmentISP date_created beatplan_id',
      ],
    }),
  ],
  saveGiftUtilization: [
    orvanForms('data', {
      ispgiftutilization: queued(
        'name mobileno customertype isAvailable beatplan_id type activity_id activitydate',
        'entity condition user_id DistributorCode DistributorBranchCode clustercode retailercode',
        'cluster campaign_id appversion deviceId ipAddress Latitude Longitude product_segment',
      ),
    }),
    braskForms('data', {
      // The customer fields as the user fills them; `type` beside isAvailable or after them.
      ispgiftutilization: [
        anyOrder('customertype isAvailable type? name mobileno feedback?'),
        'type? activity_id activitydate entity condition user_id DistributorCode',
        'DistributorBranchCode clustercode retailercode cluster campaign_id appversion deviceId',
        'ipAddress beatplan_id Latitude Longitude product_segment',
      ],
    }),
  ],

  // Ordering. Values the flow sends back as it received them are left out when absent.
  getOrderDetails: json(ORDER_ENVELOPE, 'retailerId? customerType?'),
  productList: json('userId responseToken campId deviceId userToken retailerId?'),
  saveCartOrder: [
    json(
      ORDER_ENVELOPE,
      'orderId? retailerId? activityId? beatplanId? customerType distributorCode? clusterCode?',
      'cluster latitude longitude appVersion isOffline orderStatus orderRemarks leadStatus',
      'status task segmentId segmentProductList',
    ),
    json(ORDER_ENVELOPE, 'orderId? task segmentId?'),
    json(ORDER_ENVELOPE, 'orderId? task segmentId? segmentProductList'),
  ],
  getCartDetails: json('userId responseToken deviceId userToken orderId?'),
  confirmOrder: [
    json(ORDER_ENVELOPE, 'orderStatus status orderId?'),
    json(
      'orderRemarks',
      ORDER_ENVELOPE,
      'retailerId? activityId? beatplanId? customerType distributorCode? clusterCode? cluster',
      'latitude longitude appVersion isOffline orderStatus',
    ),
  ],

  // Leave, requests and the calendar.
  applyleave: [
    // A week off or a leave.
    json(ENVELOPE, 'fromDate toDate leaveType reason ip leaveStatus latitude longitude appVersion'),
    // An Orvan leave.
    json(
      ENVELOPE,
      'fromDate toDate leaveType dayBreakUp applyLeaveName reason ip leaveStatus latitude',
      'longitude appVersion',
    ),
  ],
  // The leave history, with the fields of the page's form that hold a value.
  getleave: [
    json(ENVELOPE, 'role month year leavetype? s_time? e_time? reason?'),
    json(ENVELOPE, 'role month year selectedLeave? s_time? e_time? dayBreakUp? reason?'),
  ],
  'leaveType-Balance': json(ENVELOPE, 'selectedLeave? s_time? e_time? dayBreakUp? reason?'),
  trainingandmeeting: json(
    'organizerName date startTime endTime subject attender',
    'userId deviceId userToken responseToken campId appVersion type ip latitude longitude',
  ),
  holidayDetails: json(ENVELOPE, 'year'),
  getAttendenceDetails: json('userId deviceId appVersion userToken responseToken campId condition'),

  // Learning and communication.
  notificationDetails: json('role campId deviceId userId userToken responseToken'),
  contentManagementRepository: json(ENVELOPE, 'type role'),
  quizList: json(ENVELOPE, 'month year assessmentType'),
  quesOptionList: json(ENVELOPE, 'month year quiz_id'),
  insertAnsPerUserList: json(ENVELOPE, 'quiz_id month year status inputData'),
  ansPerUserList: json(ENVELOPE, 'month year quiz_id'),
};

/**
 * What is wrong with a request by its endpoint's contract, as a sentence, or null when it fits.
 * `request` is { campaign (null for the identity service), endpoint, method, multipart, body }:
 * the body is the JSON body, the query of a GET, or the multipart parts as texts. The closest
 * shape names the difference: one that knows the record's entity, then the fewest differences.
 */
export function contractBreach(contracts, request) {
  const { endpoint, campaign } = request;
  const shapes = Object.hasOwn(contracts, endpoint) ? [contracts[endpoint]].flat() : [];
  const fitting = shapes.filter((shape) => !shape.campaign || shape.campaign === campaign);
  if (fitting.length === 0) return `Endpoint ${quoted(endpoint)} has no contract`;
  let closest = null;
  for (const shape of fitting) {
    const result = shape.differences(request);
    if (result.differences.length === 0) return null;
    const closer =
      !closest ||
      (result.known && !closest.known) ||
      (result.known === closest.known && result.differences.length < closest.differences.length);
    if (closer) closest = result;
  }
  return `Body of ${quoted(endpoint)} does not match its contract: ${closest.differences.join('; ')}`;
}
