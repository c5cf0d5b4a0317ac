// The administrator-set values the app reads: module switches, the notice, the update details
// and the do-you-know text. One row per value; a value never set reads as its default.
import { compileOnce, type CompiledStatement } from '../db/sqlite/compiled.ts';
import type { Db } from '../db/database.ts';

export const MODULE_SWITCHES = ['logoutAllUsers', 'doYouKnowAccess', 'devotionalAccess', 'generalAccess'] as const;
export const NOTICE = ['noticeStatus', 'noticeText'] as const;
export const UPDATE_DETAILS = ['appVersion', 'AppMessageToUserAfterUpdate', 'AppWarningMessageToUser', 'AppUpdateLink'] as const;
export const DO_YOU_KNOW = ['doYouKnowText'] as const;

export type SettingName = (typeof MODULE_SWITCHES | typeof NOTICE | typeof UPDATE_DETAILS | typeof DO_YOU_KNOW)[number];

const SETTING_DEFAULTS: Record<SettingName, string> = {
  logoutAllUsers: '0',
  doYouKnowAccess: '0',
  devotionalAccess: '0',
  generalAccess: '0',
  noticeStatus: '0',
  noticeText: '',
  appVersion: '',
  AppMessageToUserAfterUpdate: '',
  AppWarningMessageToUser: '',
  AppUpdateLink: '',
  doYouKnowText: '',
};

/** Settings whose value is a flag text. */
const FLAG_SETTINGS = new Set<SettingName>([...MODULE_SWITCHES, 'noticeStatus']);

// Each caller reads a fixed set of names: one query compiled once per set (see db/sqlite/compiled.ts).
const SETTINGS_QUERIES = new Map<string, CompiledStatement<object, { name: string; value: string }>>();

function settingsQuery(names: readonly SettingName[]): CompiledStatement<object, { name: string; value: string }> {
  const key = names.join('\n');
  let query = SETTINGS_QUERIES.get(key);
  if (!query) {
    query = compileOnce([], (db) => db.selectFrom('app_settings').select(['name', 'value']).where('name', 'in', names));
    SETTINGS_QUERIES.set(key, query);
  }
  return query;
}

export async function readSettings<Name extends SettingName>(db: Db, names: readonly Name[]): Promise<Record<Name, string>> {
  const rows = await settingsQuery(names).all(db, {});
  const values = Object.fromEntries(names.map((name) => [name, SETTING_DEFAULTS[name]])) as Record<Name, string>;
  for (const row of rows) values[row.name as Name] = row.value;
  return values;
}

export async function writeSettings(db: Db, values: Partial<Record<SettingName, string>>): Promise<void> {
  const entries = Object.entries(values).filter((entry): entry is [SettingName, string] => entry[1] !== undefined);
  for (const [name] of entries) {
    if (FLAG_SETTINGS.has(name) && !['0', '1'].includes(values[name]!)) throw new Error(`${name} must be "0" or "1"`);
  }
  const write = async (trx: Db) => {
    for (const [name, value] of entries) {
      await trx
        .insertInto('app_settings')
        .values({ name, value })
        .onConflict((conflict) => conflict.column('name').doUpdateSet({ value }))
        .execute();
    }
  };
  // Inside a caller's transaction (the office's, which records the change with it), that one holds it.
  await (db.isTransaction ? write(db) : db.transaction().execute(write));
}
