// Writes the calendar the app packages: 2018, as it has always shipped, the
// year of the build date and the next, each held to the checks of
// calendar:check first. Nothing is written when a year fails.
//   npm run calendar:build
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LessonRecord } from '../../contract/lesson-tables.ts';
import { checkCalendar, formatFinding, readVerseCounts, summary, type Finding, type VerseCounts } from './check.ts';
import { LAST_YEAR } from './church-year.ts';
import { CALENDAR_PATH, buildCalendar, calendarJson } from './generate.ts';

/** The year the app's calendar began with; it stays in the package. */
export const FIRST_PACKAGED_YEAR = 2018;

const KJV_PATH = fileURLToPath(new URL('../../src/assets/json/books/KJV.json', import.meta.url));
const OUTPUT = fileURLToPath(new URL(`../../${CALENDAR_PATH}`, import.meta.url));

/** 2018, the build date's year and the next, each once, in order. */
export function packagedYears(buildDate: Date): number[] {
  const year = buildDate.getFullYear();
  const years = new Set(
    [FIRST_PACKAGED_YEAR, year, year + 1].filter((candidate) => candidate >= FIRST_PACKAGED_YEAR && candidate <= LAST_YEAR),
  );
  return [...years].sort((a, b) => a - b);
}

export interface PackagedCalendar {
  records: LessonRecord[];
  /** One line per year: its records, errors and warnings. */
  summaries: string[];
  findings: Finding[];
}

/** The years' records in date order, with what the check found in each. */
export function packageCalendar(years: readonly number[], kjv: VerseCounts): PackagedCalendar {
  const records: LessonRecord[] = [];
  const summaries: string[] = [];
  const findings: Finding[] = [];
  for (const year of years) {
    const calendar = buildCalendar(year);
    const found = checkCalendar(calendar, kjv, { wholeYears: true });
    records.push(...calendar);
    findings.push(...found);
    summaries.push(summary(String(year), calendar.length, found));
  }
  return { records, summaries, findings };
}

export interface BuildOptions {
  buildDate?: Date;
  kjvPath?: string;
  output?: string;
}

export function main(options: BuildOptions = {}, print = console.log, printError = console.error): number {
  const { buildDate = new Date(), kjvPath = KJV_PATH, output = OUTPUT } = options;
  let kjv: VerseCounts;
  try {
    kjv = readVerseCounts(kjvPath);
  } catch (error) {
    printError(`cannot read the KJV file to check the calendar (build it with npm run bible:build): ${(error as Error).message}`);
    return 2;
  }
  const { records, summaries, findings } = packageCalendar(packagedYears(buildDate), kjv);
  for (const finding of findings) print(formatFinding(finding));
  for (const line of summaries) print(line);
  if (findings.some((finding) => finding.severity === 'error')) {
    printError(`${relative(process.cwd(), output)} not written: mend the reading tables in tools/calendar/readings.ts and build again`);
    return 1;
  }
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, calendarJson(records));
  print(`wrote ${relative(process.cwd(), output)}: ${records.length} records`);
  return 0;
}

if (import.meta.main) {
  process.exitCode = main();
}
