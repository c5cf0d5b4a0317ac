/*
 * Holds the flag table and the display rules to expectations written out by hand. The first group
 * applies single operations to flags that are all on or all off and compares the outcome flag by
 * flag. The second replays sequences of operations from the initial flags and compares the names
 * of the parts shown. Both use the pure functions changeFlags and shownParts, so no component or
 * signal takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_VIEW_FLAGS,
  VIEW_FLAG_NAMES,
  changeFlags,
  shownParts,
  type FlagOperation,
  type ViewFlagName,
  type ViewFlags,
  type ViewPart,
} from './view-flags';

/**
 * The cast is needed because Object.fromEntries types its keys as plain strings; mapping over
 * VIEW_FLAG_NAMES is what makes the record complete.
 */
const allFlags = (value: boolean) => Object.fromEntries(VIEW_FLAG_NAMES.map((name) => [name, value])) as ViewFlags;
/**
 * The empty list is handled apart because ''.split(' ') gives [''], one empty name, where no names
 * are meant.
 */
const names = (list: string) => (list === '' ? [] : (list.split(' ') as ViewFlagName[]));

// The two set/clear tables written out by hand, row by row, so a slip in view-flags.ts's own table shows here.
const transitions: [FlagOperation, string, string][] = [
  ['choosenWriterDevotion', 'directToDevotional', 'showWriterDiv months dayConfirm confirmDevotional isAdminLogin'],
  ['getMonthDates', 'dayConfirm', 'months confirmDevotional directToDevotional'],
  ['replyWithDevotional', 'confirmDevotional', 'months dayConfirm isAdminLogin'],
  ['replyWithoutDevotional', 'months', 'confirmDevotional dayConfirm isAdminLogin'],
  ['backToDevotionalWriters', 'showWriterDiv', 'months dayConfirm confirmDevotional'],
  ['backToMonths', 'months', 'dayConfirm confirmDevotional'],
  ['backToDays', 'dayConfirm', 'confirmDevotional showWriterDiv months isAdminLogin'],
  ['shareText', 'shareTextValue', ''],
  ['closeShare', '', 'shareTextValue'],
  ['bannersPresent', 'showAdvertImages', ''],
  ['bannersMissing', '', 'showAdvertImages'],
  ['addControlLoggedIn', 'newDevotional', 'isAdminLogin confirmDevotional dayConfirm months showWriterDiv'],
  ['addControlLoggedOut', 'isAdminLogin', 'confirmDevotional dayConfirm months showWriterDiv'],
  ['loginAsWriter', 'newDevotional checkLogin', 'isAdminLogin confirmDevotional dayConfirm months showWriterDiv'],
  ['loginAsAdministrator', 'newDevotional checkLogin isAnAdmin', 'isAdminLogin confirmDevotional dayConfirm months showWriterDiv'],
  ['backToWriter', 'showWriterDiv', 'confirmDevotional dayConfirm months newDevotional'],
  ['adminPage', 'superAdminPage', 'confirmDevotional dayConfirm showWriterDiv months isAdminLogin newDevotional'],
  ['seeAllDevotionals', 'AllDevotionalsForAdmin', ''],
  ['devotionalDetails', '', 'AllDevotionalsForAdmin'],
  ['usersReplyNotNull', 'displayAllUsersForAdmin', ''],
  ['addNewWriter', 'secondWriterIsAvailable', ''],
  ['removeNewWriter', '', 'secondWriterIsAvailable'],
  [
    'sessionEnded',
    'isAdminLogin',
    'checkLogin isAnAdmin newDevotional AllDevotionalsForAdmin displayAllUsersForAdmin confirmDevotional dayConfirm months showWriterDiv',
  ],
];

describe('view flag changes', () => {
  it.each(transitions)('%s sets [%s] and clears [%s], keeping every other flag', (operation, sets, clears) => {
    // Both starts are needed: from all true a forgotten set goes unnoticed, and from all false a
    // forgotten clear does.
    for (const start of [allFlags(true), allFlags(false)]) {
      const next = changeFlags(start, operation);
      for (const name of VIEW_FLAG_NAMES) {
        // A flag in neither list must keep its start value. Sets are looked up first here, while
        // changeFlags applies clears last; the two agree because no row names a flag in both
        // lists.
        const expected = names(sets).includes(name) ? true : names(clears).includes(name) ? false : start[name];
        // The name is compared along with the value so that a failure says which flag is wrong.
        expect([name, next[name]]).toEqual([name, expected]);
      }
    }
  });

  it('starts on the writers grid with everything else off', () => {
    // Comparing the names that are on catches a flag wrongly on as well as showWriterDiv being
    // off.
    expect(
      Object.entries(INITIAL_VIEW_FLAGS)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(['showWriterDiv']);
  });

  it('no operation ever clears superAdminPage', () => {
    // Once adminPage has set the flag it stays on, so the administrators page shows below whatever
    // comes next. The operations are taken from the table above, so a new operation is covered
    // only once it has a row there.
    for (const [operation] of transitions) expect(changeFlags(allFlags(true), operation).superAdminPage).toBe(true);
  });
});

/**
 * Replays the operations from left to right on a copy of the initial flags. reduce also passes an
 * index and the array, which changeFlags ignores because it takes two parameters.
 */
const run = (...operations: FlagOperation[]) => operations.reduce(changeFlags, { ...INITIAL_VIEW_FLAGS });
/**
 * Object.entries keeps the order in which SHOWN_WHEN declares its parts, so the expected lists
 * below must follow that order too.
 */
const visible = (flags: ViewFlags) =>
  (Object.entries(shownParts(flags)) as [ViewPart, boolean][]).filter(([, on]) => on).map(([part]) => part);

describe('parts shown', () => {
  // On a fresh screen only showWriterDiv is on: writersGrid and banners follow from it, and
  // addControl shows because neither share mode nor the devotional form is on. In the row where
  // share mode outlives the devotional, backToDays does not clear shareTextValue, so
  // closeShareControl still stands in for addControl and shareControl stays.
  it.each<[string, FlagOperation[], ViewPart[]]>([
    ['a fresh screen', [], ['addControl', 'writersGrid', 'banners']],
    ['today of a writer, reply pending', ['choosenWriterDevotion'], ['addControl', 'backToMonthsControl']],
    ['today of a writer, devotional arrived', ['choosenWriterDevotion', 'replyWithDevotional'], ['addControl', 'devotional']],
    ['today of a writer, nothing for today', ['choosenWriterDevotion', 'replyWithoutDevotional'], ['addControl', 'banners', 'monthChoice']],
    [
      'a month chosen',
      ['choosenWriterDevotion', 'replyWithoutDevotional', 'getMonthDates'],
      ['addControl', 'dayChoice', 'backToMonthsControl'],
    ],
    [
      'a day chosen, devotional arrived',
      ['choosenWriterDevotion', 'replyWithoutDevotional', 'getMonthDates', 'replyWithDevotional'],
      ['addControl', 'devotional'],
    ],
    ['the login form', ['addControlLoggedOut'], ['addControl', 'loginForm']],
    ['the devotional form, no add control', ['addControlLoggedIn'], ['devotionalForm']],
    ['an administrator logged in', ['addControlLoggedOut', 'loginAsAdministrator'], ['devotionalForm', 'logoutControl', 'adminControl']],
    ['a writer logged in', ['addControlLoggedOut', 'loginAsWriter'], ['devotionalForm', 'logoutControl']],
    ['the administrators page alone, with the back-to-months control', ['adminPage'], ['addControl', 'backToMonthsControl', 'adminPage']],
    [
      'the admin page stays below the writers grid after Cancel',
      ['adminPage', 'addControlLoggedIn', 'backToWriter'],
      ['addControl', 'writersGrid', 'banners', 'adminPage'],
    ],
    [
      'all devotionals listed on the admin page',
      ['adminPage', 'seeAllDevotionals', 'usersReplyNotNull'],
      ['addControl', 'backToMonthsControl', 'adminPage', 'allDevotionalsList', 'usersList'],
    ],
    [
      'share mode outlives the devotional',
      ['choosenWriterDevotion', 'replyWithoutDevotional', 'getMonthDates', 'replyWithDevotional', 'shareText', 'backToDays'],
      ['closeShareControl', 'dayChoice', 'backToMonthsControl', 'shareControl'],
    ],
    ['share mode closed', ['choosenWriterDevotion', 'replyWithDevotional', 'shareText', 'closeShare'], ['addControl', 'devotional']],
  ])('%s', (_, operations, parts) => {
    expect(visible(run(...operations))).toEqual(parts);
  });

  it('hides the devotional while the month choice is up, even when both flags are set', () => {
    // Each operation that sets one of these two flags clears the other, so this state is built by
    // hand. toMatchObject leaves the other parts out of the comparison, such as banners, which
    // months also shows.
    expect(shownParts({ ...allFlags(false), confirmDevotional: true, months: true })).toMatchObject({
      devotional: false,
      monthChoice: true,
    });
  });
});
