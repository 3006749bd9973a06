/** One KPI entry of a dashboard answer. */
export interface KpiEntry {
  kpiname?: unknown;
  kpi_achievement?: unknown;
  kpi_target?: unknown;
  achiv?: unknown;
}

/** The values of one place on the home page, as received. */
export interface KpiGroup {
  name: unknown;
  current: unknown;
  max: unknown;
  number: unknown;
}

export type KpiGroupName =
  | 'activity'
  | 'beat'
  | 'safty'
  | 'retailerEnroll'
  | 'mechanic'
  | 'ispkpi'
  | 'sales';

export type KpiGroups = Record<KpiGroupName, KpiGroup>;

/** Which groups each entry of `dashboardDetails` fills, by the entry's position. */
export type KpiPlacement = readonly (readonly KpiGroupName[])[];

const EMPTY_GROUP: KpiGroup = { name: '', current: '', max: '', number: '' };

export function emptyGroups(): KpiGroups {
  return {
    activity: EMPTY_GROUP,
    beat: EMPTY_GROUP,
    safty: EMPTY_GROUP,
    retailerEnroll: EMPTY_GROUP,
    mechanic: EMPTY_GROUP,
    ispkpi: EMPTY_GROUP,
    sales: EMPTY_GROUP,
  };
}

/**
 * The groups after drawing a list of KPI entries: each entry fills the groups of its position; a
 * group whose entry the list lacks keeps its values.
 */
export function placeKpis(groups: KpiGroups, entries: unknown, placement: KpiPlacement): KpiGroups {
  const next = { ...groups };
  if (!Array.isArray(entries)) return next;
  placement.forEach((names, index) => {
    const entry = entries[index] as KpiEntry | null | undefined;
    if (!entry || typeof entry !== 'object') return;
    const group: KpiGroup = {
      name: entry.kpiname ?? '',
      current: entry.kpi_achievement ?? '',
      max: entry.kpi_target ?? '',
      number: entry.achiv ?? '',
    };
    for (const name of names) next[name] = group;
  });
  return next;
}
