// The device reports that the phones send.
import { MAX_PRUNE_DAYS } from '../../../contract/office.ts';
import { pruneDeviceReports } from '../../content/reports.ts';
import { UsageError, text, type Command } from '../arguments.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

export const DEVICE_COMMANDS: Record<string, Command> = {
  'devices prune': {
    usage: 'devices prune --days <n>   (removes the reports of devices not seen for n days)',
    async run({ db, io, options }) {
      const given = text(options, 'days');
      // Converted before it is checked: a missing option gives NaN here, and the digits test below
      // refuses it as an empty text. That test also turns away "1e2", "2.5" and "-3", which Number
      // alone would take.
      const days = Number(given);
      // Beyond the limit the cut-off is no date at all.
      if (!/^\d+$/.test(given ?? '') || days < 1 || days > MAX_PRUNE_DAYS)
        throw new UsageError(`"${given ?? ''}" is not a number of days for --days; accepted: a whole number from 1 to ${MAX_PRUNE_DAYS}`);
      // The cut-off counts back from this moment, not from midnight: 30 days means exactly
      // 2,592,000,000 ms ago.
      const removed = await pruneDeviceReports(db, new Date(Date.now() - days * DAY_MS));
      io.out(`removed ${removed} device reports not seen for ${days} days`);
    },
  },
};
