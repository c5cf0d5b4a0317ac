// The administrator-set values the app reads, by group: the notice, the module switches, the
// update details and the do-you-know text. Each group's "show" is made here, and each of its
// setters answers with the group's values as they now are.
import {
  DO_YOU_KNOW,
  MODULE_SWITCHES,
  NOTICE,
  UPDATE_DETAILS,
  readSettings,
  writeSettings,
  type SettingName,
} from '../../content/app-settings.ts';
import { sanitiseHtml, textLossProblem } from '../../html/sanitise.ts';
import { notOneOf } from '../../validation.ts';
import { UsageError, flagValue, readInput, required, text, webLink, type Call, type Command } from '../arguments.ts';

/**
 * Partial lets a setter name only the settings it deals with. An option that was not given may
 * stand here as undefined.
 */
type SettingValues = Partial<Record<SettingName, string>>;

interface Setter {
  /** The arguments, after "<group> <verb> ". */
  usage: string;
  /** The values to write, checked. */
  values(call: Call): Promise<SettingValues> | SettingValues;
}

/**
 * Builds one group's command table, keyed by "<group> <verb>": the notice group gets "notice
 * show", "notice set" and "notice status". A setter called "show" would replace the built-in one,
 * since setters are added after it.
 */
function settingCommands(group: string, names: readonly SettingName[], setters: Record<string, Setter>): Record<string, Command> {
  const show = async ({ db, io }: Call) => {
    for (const [name, value] of Object.entries(await readSettings(db, names))) io.out(`${name}=${value}`);
  };
  const commands: Record<string, Command> = { [`${group} show`]: { usage: `${group} show`, run: show } };
  for (const [verb, setter] of Object.entries(setters))
    commands[`${group} ${verb}`] = {
      usage: `${group} ${verb} ${setter.usage}`,
      async run(call) {
        // The values are worked out in full before writeSettings is called, so a UsageError from a
        // setter writes nothing. The await takes both plain and promised values.
        await writeSettings(call.db, await setter.values(call));
        // Reads the group again from the database, so the output is what is stored, not what was
        // typed.
        await show(call);
      },
    };
  return commands;
}

/**
 * One to four numbers of one to four digits each, joined by dots: "7" and "1.2.0" match, "1..2"
 * and "1.2.0-beta" do not.
 */
const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/;

/** Reads "name=value" pairs of known setting names. */
function switchValues(pairs: string[]): SettingValues {
  const values: SettingValues = {};
  for (const pair of required(pairs, ['name=value'])) {
    // Only the first "=" separates name from value; later ones are put back by the join below.
    // Without any "=" the rest is empty, while "name=" leaves one empty text, so the two cases get
    // different errors.
    const [name, ...rest] = pair.split('=');
    // This test is also what makes the cast to SettingName below hold.
    if (!(MODULE_SWITCHES as readonly string[]).includes(name)) throw new UsageError(notOneOf(name, MODULE_SWITCHES, 'switch'));
    if (!rest.length) throw new UsageError(`"${pair}" has no value; write ${name}=0 or ${name}=1`);
    // When a name is given twice, the last pair wins. A bad pair anywhere throws before the values
    // are returned, so the good ones are not written either.
    values[name as SettingName] = flagValue(rest.join('='), `value of ${name}`);
  }
  return values;
}

export const SETTING_COMMANDS: Record<string, Command> = {
  ...settingCommands('notice', NOTICE, {
    set: {
      usage: '<text> [--status 0|1]',
      // The words are joined with single blanks, so the notice needs no quotes. Without --status
      // the status is passed on as undefined, not as 0.
      values({ positionals, options }) {
        const status = text(options, 'status');
        return {
          noticeText: required(positionals, ['notice text']).join(' '),
          noticeStatus: status === undefined ? undefined : flagValue(status, 'notice status'),
        };
      },
    },
    status: {
      usage: '<0|1>',
      values: ({ positionals }) => ({ noticeStatus: flagValue(required(positionals, ['status 0 or 1'])[0], 'notice status') }),
    },
  }),
  ...settingCommands('switches', MODULE_SWITCHES, {
    set: { usage: `<name=0|1>... (names: ${MODULE_SWITCHES.join(', ')})`, values: ({ positionals }) => switchValues(positionals) },
  }),
  ...settingCommands('update-details', UPDATE_DETAILS, {
    set: {
      usage: '[--version x.y.z] [--message text] [--warning text] [--link https://...]',
      values({ options }) {
        const [version, link] = [text(options, 'version'), text(options, 'link')];
        if (version !== undefined && !VERSION.test(version))
          throw new UsageError(`"${version}" is not a version; accepted: numbers with dots, like 1.2.0`);
        const values = {
          appVersion: version,
          AppMessageToUserAfterUpdate: text(options, 'message'),
          AppWarningMessageToUser: text(options, 'warning'),
          AppUpdateLink: link === undefined ? undefined : webLink(link, 'an update link'),
        };
        // Without this test a bare "update-details set" would go on to writeSettings with no value
        // at all and then print the group as if it had been set.
        if (Object.values(values).every((value) => value === undefined))
          throw new UsageError('give at least one of --version, --message, --warning, --link', true);
        return values;
      },
    },
  }),
  ...settingCommands('do-you-know', DO_YOU_KNOW, {
    set: {
      usage: '<html text> | --file <file.html>',
      async values({ positionals, options }) {
        const file = text(options, 'file');
        // With --file, any text on the command line is ignored. Without it at least one word is
        // required, and the words are joined as for the notice.
        const html = file ? (await readInput(file)).toString('utf8') : required(positionals, ['text or --file']).join(' ');
        // Checked on the html as given, before sanitiseHtml changes it. A problem stops the
        // command, and its wording completes the sentence that begins "the text".
        const textLoss = textLossProblem(html);
        if (textLoss) throw new UsageError(`the text ${textLoss}`);
        return { doYouKnowText: sanitiseHtml(html) };
      },
    },
  }),
};
