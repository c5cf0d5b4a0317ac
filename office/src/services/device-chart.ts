// The devices chart's drawing: one stacked bar a week, one colour for each platform and version.
import type { DeviceWeek } from '../../../contract/office';

export const CHART_SIZE = { width: 720, height: 280, left: 48, bottom: 28, top: 12 } as const;

/** Told apart on white and from each other; the last repeats for any further series. */
const COLOURS = ['#1f5fbf', '#c2410c', '#15803d', '#7e22ce', '#b91c1c', '#0f766e', '#a16207', '#475569'];

export interface ChartBar {
  x: number;
  y: number;
  width: number;
  height: number;
  devices: number;
}

export interface ChartSeries {
  label: string;
  colour: string;
  /** One bar a week (height 0 where the series had no device that week). */
  bars: ChartBar[];
}

export interface DeviceChart {
  weeks: { weekStart: string; x: number; total: number }[];
  series: ChartSeries[];
  /** The value of the top of the scale, and the ticks along it. */
  ticks: { value: number; y: number }[];
}

/** A round top of the scale over the largest week: 1, 2 or 5 times a power of ten. */
export function scaleTop(largest: number): number {
  if (largest <= 0) return 1;
  const power = 10 ** Math.floor(Math.log10(largest));
  return [1, 2, 5, 10].map((step) => step * power).find((top) => top >= largest)!;
}

export function seriesLabel(row: Pick<DeviceWeek, 'platform' | 'version'>): string {
  return row.version ? `${row.platform} ${row.version}` : row.platform;
}

/**
 * The chart of the given weeks (oldest first, as the server may leave weeks without any report
 * out): series ordered by their devices over all weeks, the most first.
 */
export function deviceChart(rows: readonly DeviceWeek[], weekStarts: readonly string[]): DeviceChart {
  const { width, height, left, bottom, top } = CHART_SIZE;
  const plotHeight = height - bottom - top;
  const slot = (width - left) / Math.max(weekStarts.length, 1);
  const weekIndex = new Map(weekStarts.map((week, index) => [week, index]));

  const counts = new Map<string, number[]>();
  for (const row of rows) {
    const index = weekIndex.get(row.weekStart);
    if (index === undefined) continue;
    const label = seriesLabel(row);
    const series = counts.get(label) ?? weekStarts.map(() => 0);
    series[index] += row.devices;
    counts.set(label, series);
  }
  const ordered = [...counts].sort(([a, one], [b, other]) => sum(other) - sum(one) || a.localeCompare(b));
  const totals = weekStarts.map((_, index) => ordered.reduce((total, [, series]) => total + series[index], 0));
  const topValue = scaleTop(Math.max(0, ...totals));
  const scale = (value: number) => (value / topValue) * plotHeight;

  const stacked = weekStarts.map(() => 0);
  const series = ordered.map(([label, values], position) => ({
    label,
    colour: COLOURS[Math.min(position, COLOURS.length - 1)],
    bars: values.map((devices, index) => {
      const below = stacked[index];
      stacked[index] += devices;
      return {
        x: left + index * slot + slot * 0.15,
        y: top + plotHeight - scale(below + devices),
        width: slot * 0.7,
        height: scale(devices),
        devices,
      };
    }),
  }));
  return {
    weeks: weekStarts.map((weekStart, index) => ({ weekStart, x: left + index * slot + slot / 2, total: totals[index] })),
    series,
    ticks: [0, 0.5, 1].map((share) => ({ value: topValue * share, y: top + plotHeight - plotHeight * share })),
  };
}

/** The Mondays (UTC) of the last `weeks` weeks up to the one holding `now`, oldest first. */
export function lastWeekStarts(weeks: number, now: Date): string[] {
  const monday = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  return Array.from({ length: weeks }, (_, index) => {
    const start = new Date(monday);
    start.setUTCDate(monday.getUTCDate() - 7 * (weeks - 1 - index));
    return start.toISOString().slice(0, 10);
  });
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
