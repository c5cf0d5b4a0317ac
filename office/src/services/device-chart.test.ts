/*
 * Checks the numbers and geometry that deviceChart works out from plain rows, with nothing
 * rendered. The drawing tests share three Mondays and five rows, while the rounding of the scale
 * and the week arithmetic are checked on their own. The same Mondays are also what lastWeekStarts
 * must answer, so the rows and the weeks keep one date format.
 */
import type { DeviceWeek } from '../../../contract/office';
import { CHART_SIZE, deviceChart, lastWeekStarts, scaleTop } from './device-chart';

const row = (weekStart: string, platform: string, version: string, devices: number): DeviceWeek => ({
  weekStart,
  platform,
  version,
  devices,
});

describe('the devices chart', () => {
  const weeks = ['2026-12-14', '2026-12-21', '2026-12-28'];
  const rows = [
    row('2026-12-14', 'android', '14', 3),
    row('2026-12-21', 'android', '14', 5),
    row('2026-12-21', 'ios', '18.1', 10),
    row('2026-12-28', 'android', '13', 1),
    // Outside the weeks shown: not drawn.
    row('2026-11-30', 'ios', '18.1', 40),
  ];

  it('stacks each week’s series, the largest series at the bottom, the scale over the largest week', () => {
    const chart = deviceChart(rows, weeks);
    expect(chart.series.map((series) => series.label)).toEqual(['ios 18.1', 'android 14', 'android 13']);
    expect(chart.weeks.map((week) => week.total)).toEqual([3, 15, 1]);
    // The largest week holds 15: the power of ten is 10, the first step that covers 15 is 20, and
    // the ticks stand at none, half and all of it.
    expect(chart.ticks.map((tick) => tick.value)).toEqual([0, 10, 20]);

    const [ios, android14] = chart.series;
    const plotBottom = CHART_SIZE.height - CHART_SIZE.bottom;
    // In the second week android 14 lies on top of ios: its bar ends where ios's begins.
    expect(ios.bars[1].y + ios.bars[1].height).toBeCloseTo(plotBottom);
    expect(android14.bars[1].y + android14.bars[1].height).toBeCloseTo(ios.bars[1].y);
    // 5 devices against 10, on one scale.
    expect(android14.bars[1].height / ios.bars[1].height).toBeCloseTo(0.5);
    expect(ios.bars[0].height).toBe(0);
  });

  it('draws empty weeks when no device reported', () => {
    const chart = deviceChart([], weeks);
    expect(chart.series).toEqual([]);
    // With no devices the top is 1, not 0, so the heights never divide by zero.
    expect(chart.ticks.map((tick) => tick.value)).toEqual([0, 0.5, 1]);
  });

  it.each([
    [0, 1],
    [1, 1],
    [3, 5],
    [15, 20],
    [20, 20],
    [21, 50],
    [740, 1000],
  ])('a largest week of %i has a scale up to %i', (largest, top) => {
    // For 740 the power is 100, and 100, 200 and 500 are too low, which leaves 1000.
    expect(scaleTop(largest)).toBe(top);
  });

  it('counts the weeks back from the Monday of this week', () => {
    // A Sunday: its week began on the Monday before.
    expect(lastWeekStarts(3, new Date('2027-01-03T22:00:00Z'))).toEqual(weeks);
    // Midnight UTC on a Monday already belongs to the week it begins: no days are taken off.
    expect(lastWeekStarts(1, new Date('2026-12-28T00:00:00Z'))).toEqual(['2026-12-28']);
  });
});
