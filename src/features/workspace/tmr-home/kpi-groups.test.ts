/*
 * Checks how `drawDashboard` spreads a representative's KPI list over flat figure fields, using
 * the place tables of both campaigns. Each test draws a list over earlier figures and compares the
 * result, so it sees both what an entry fills and what stays. The entries' values encode their
 * positions, which makes a wrongly placed one easy to spot.
 */
import {
  BRASK_TMR_KPI_PLACES,
  DashboardFigures,
  EMPTY_FIGURES,
  KpiPlaces,
  ORVAN_TMR_KPI_PLACES,
  drawDashboard,
} from './kpi-groups';

/** Six entries, each telling its position by its values. */
const SIX = Array.from({ length: 6 }, (_, i) => ({
  kpiname: `kpi ${i}`,
  kpi_achievement: `${i}1`,
  kpi_target: `${i}2`,
  achiv: `${i}3`,
}));

/**
 * Without `previous` a drawing starts from the empty figures; passing an earlier result imitates a
 * second answer on the same page.
 */
function draw(places: KpiPlaces, entries: unknown[], previous = EMPTY_FIGURES): DashboardFigures {
  return drawDashboard(
    previous,
    { status: 200, scheduleDate: '2026-12-26', scheduleTime: '10:15', dashboardDetails: entries },
    places,
  );
}

describe('the representative KPI places', () => {
  describe.each([
    [
      'Orvan',
      ORVAN_TMR_KPI_PLACES,
      {
        activityName: 'kpi 0',
        activityCurrent: '01',
        activityMax: '02',
        retailerEnrollName: 'kpi 1',
        retailerEnrollNumber: '11',
        retailerEnrollMax: '12',
        mechanicName: 'kpi 2',
        mechanicNumber: '21',
        mechanicMax: '22',
        saftyName: 'kpi 3',
        saftyCurrent: '31',
        saftyMax: '32',
        saftyNumber: '33',
        ispkpiName: 'kpi 4',
        ispkpiNumber: '41',
        ispkpiMax: '42',
        salesKpiName: 'kpi 5',
        saleAchivement: '51',
        salesTarget: '52',
      },
    ],
    [
      'Brask',
      BRASK_TMR_KPI_PLACES,
      {
        activityName: 'kpi 0',
        activityCurrent: '01',
        activityMax: '02',
        retailerEnrollName: 'kpi 1',
        retailerEnrollNumber: '11',
        retailerEnrollMax: '12',
        mechanicName: 'kpi 2',
        mechanicNumber: '21',
        mechanicMax: '22',
        beatName: 'kpi 3',
        beatCurrent: '31',
        beatMax: '32',
        beatNumber: '33',
        saftyName: 'kpi 4',
        saftyCurrent: '41',
        saftyMax: '42',
        saftyNumber: '43',
        ispkpiName: 'kpi 5',
        ispkpiNumber: '51',
        ispkpiMax: '52',
      },
    ],
  ])('%s', (_campaign, places, expected) => {
    // The "Number" fields do not share one source: `retailerEnrollNumber` takes the achievement
    // ('11' from entry 1), while `saftyNumber` takes `achiv`, which is '33' from entry 3 on Orvan
    // and '43' from entry 4 on Brask.
    it('fills each group from its entry and takes the update line', () => {
      expect(draw(places, SIX)).toEqual({
        scheduleDate: '2026-12-26',
        scheduleTime: '10:15',
        ...expected,
      });
    });

    it('keeps the groups of missing entries as they were', () => {
      const full = draw(places, SIX);
      // Only position 0 is present, so just the three activity fields may change; the update line
      // stays equal because `draw` sends the same date and time.
      const shorter = draw(
        places,
        [{ kpiname: 'new', kpi_achievement: '9', kpi_target: '10' }],
        full,
      );
      expect(shorter).toEqual({
        ...full,
        activityName: 'new',
        activityCurrent: '9',
        activityMax: '10',
      });
    });
  });

  // A list of five ends at index 4. Brask reads its ISP place from index 5 and Orvan its sales
  // place, so both stay undefined, while Orvan's ISP place at index 4 is filled.
  it('leaves the Brask ISP place empty on a list of five, the Orvan sales place too', () => {
    expect(draw(BRASK_TMR_KPI_PLACES, SIX.slice(0, 5))['ispkpiName']).toBeUndefined();
    const orvan = draw(ORVAN_TMR_KPI_PLACES, SIX.slice(0, 5));
    expect(orvan['salesKpiName']).toBeUndefined();
    expect(orvan['ispkpiName']).toBe('kpi 4');
  });

  it('empties the update line of an answer without it and keeps every group of one without a list', () => {
    const full = draw(ORVAN_TMR_KPI_PLACES, SIX);
    expect(drawDashboard(full, { status: 200 }, ORVAN_TMR_KPI_PLACES)).toEqual({
      ...full,
      scheduleDate: '',
      scheduleTime: '',
    });
  });
});
