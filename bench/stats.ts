import { availableParallelism } from 'node:os';
import { readdirSync, readFileSync } from 'node:fs';

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Where a machine's cores go during a measurement, from Linux's /proc: per process (all its
// threads), and for the whole machine. Elsewhere every figure is null and the benches say so.

/** /proc counts in USER_HZ, which Linux fixes at 100 for its user interfaces. */
const TICKS_PER_SECOND = 100;

/** The fields of /proc/PID/stat after the command name, which may itself hold blanks and parentheses. */
function statFields(pid: number): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** Seconds of CPU a process has used so far, user and system; null when it is gone or there is no /proc. */
export function cpuSecondsOf(pid: number): number | null {
  const fields = statFields(pid);
  // utime and stime are the 14th and 15th fields, the 12th and 13th after the name.
  return fields ? (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND : null;
}

/** Seconds of CPU used so far by the children of `parent` (a PostgreSQL server's backends); null without /proc. */
export function childrenCpuSeconds(parent: number): number | null {
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return null;
  }
  let total = 0;
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    const fields = statFields(Number(entry));
    // The parent is the 4th field, the 2nd after the name.
    if (fields && Number(fields[1]) === parent) total += (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
  }
  return total;
}

/**
 * The PostgreSQL server process of a backend's pid, when that backend runs on this machine; a
 * PostgreSQL elsewhere has a pid that means nothing here, or another process's.
 */
export function postmasterOf(backend: number): number | null {
  let name: string;
  try {
    name = readFileSync(`/proc/${backend}/comm`, 'utf8').trim();
  } catch {
    return null;
  }
  const fields = statFields(backend);
  return name === 'postgres' && fields ? Number(fields[1]) : null;
}

/** Seconds of CPU the whole machine has spent busy so far, over all its cores; null without /proc. */
export function machineBusySeconds(): number | null {
  try {
    const line = readFileSync('/proc/stat', 'utf8').split('\n')[0];
    const [user, nice, system, , , irq, softirq, steal] = line.split(/\s+/).slice(1).map(Number);
    return (user + nice + system + irq + softirq + (steal || 0)) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}

export const MACHINE_CORES = availableParallelism();

/** Cores used over a stretch of time: a difference of CPU seconds over the wall-clock seconds. */
export function coresBetween(before: number | null, after: number | null, seconds: number): number | null {
  return before === null || after === null ? null : (after - before) / seconds;
}
