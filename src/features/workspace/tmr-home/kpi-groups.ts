import { ResponseEnvelope } from '../../../core/utils/models';

/** The display fields of one KPI place: label, achieved, target and, where shown, per cent. */
export interface KpiFields {
  label: string;
  achieved: string;
  target: string;
  percent?: string;
}

/** The groups of figures on a home page, by the fields the page shows them in. */
export const KPI_GROUPS = {
  activity: { label: 'activityName', achieved: 'activityCurrent', target: 'activityMax' },
  beat: { label: 'beatName', achieved: 'beatCurrent', target: 'beatMax', percent: 'beatNumber' },
  safety: {
    label: 'saftyName',
    achieved: 'saftyCurrent',
    target: 'saftyMax',
    percent: 'saftyNumber',
  },
  retailerEnrolment: {
    label: 'retailerEnrollName',
    achieved: 'retailerEnrollNumber',
    target: 'retailerEnrollMax',
  },
  mechanic: { label: 'mechanicName', achieved: 'mechanicNumber', target: 'mechanicMax' },
  isp: { label: 'ispkpiName', achieved: 'ispkpiNumber', target: 'ispkpiMax' },
  sales: { label: 'salesKpiName', achieved: 'saleAchivement', target: 'salesTarget' },
} as const satisfies Record<string, KpiFields>;

export type KpiGroup = keyof typeof KPI_GROUPS;

/** Which group each entry of `dashboardDetails` fills, entry by entry from 0. */
export type KpiPlaces = readonly KpiGroup[];

export const ORVAN_TMR_KPI_PLACES: KpiPlaces = [
  'activity',
  'retailerEnrolment',
  'mechanic',
  'safety',
  'isp',
  'sales',
];

/** The Brask ISP place is entry 5, so it is filled only when the list holds more than five. */
export const BRASK_TMR_KPI_PLACES: KpiPlaces = [
  'activity',
  'retailerEnrolment',
  'mechanic',
  'beat',
  'safety',
  'isp',
];

/** What a home page shows of a dashboard answer: the update line and every group's fields. */
export type DashboardFigures = Record<string, unknown> & {
  scheduleDate: unknown;
  scheduleTime: unknown;
};

export const EMPTY_FIGURES: DashboardFigures = { scheduleDate: '', scheduleTime: '' };

/** One entry of `dashboardDetails`. */
interface KpiEntry {
  kpiname?: unknown;
  kpi_achievement?: unknown;
  kpi_target?: unknown;
  achiv?: unknown;
}

/**
 * The figures after drawing the answer over the previous ones: the update line from the answer
 * (empty when absent), each group from its entry; a group whose entry the answer lacks keeps its
 * previous values.
 */
export function drawDashboard(
  previous: DashboardFigures,
  answer: ResponseEnvelope,
  places: KpiPlaces,
): DashboardFigures {
  const next: DashboardFigures = {
    ...previous,
    scheduleDate: answer['scheduleDate'] ?? '',
    scheduleTime: answer['scheduleTime'] ?? '',
  };
  const details = Array.isArray(answer['dashboardDetails'])
    ? (answer['dashboardDetails'] as (KpiEntry | null)[])
    : [];
  places.forEach((group, index) => {
    const entry = details[index];
    if (!entry || typeof entry !== 'object') return;
    const fields: KpiFields = KPI_GROUPS[group];
    next[fields.label] = entry.kpiname;
    next[fields.achieved] = entry.kpi_achievement;
    next[fields.target] = entry.kpi_target;
    if (fields.percent) next[fields.percent] = entry.achiv;
  });
  return next;
}
