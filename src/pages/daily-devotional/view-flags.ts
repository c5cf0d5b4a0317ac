/*
 * Turns named operations into changes of a fixed set of booleans, and those booleans into the
 * parts of the view to show. An operation's entry in FLAG_CHANGES is applied to a plain copy of
 * the flags by changeFlags, and applyFlagChange carries the result into one signal per flag.
 * shownParts evaluates the SHOWN_WHEN rules on a plain set of flags. The types of flags,
 * operations and parts are derived from the constant tables, so they follow when a table changes.
 */
import { signal, type WritableSignal } from '@angular/core';

// The devotional screen is one view whose parts are shown by boolean flags;
// every operation sets and clears named flags, so several parts can show at once.

export const VIEW_FLAG_NAMES = [
  'showWriterDiv',
  'months',
  'dayConfirm',
  'confirmDevotional',
  'directToDevotional',
  'shareTextValue',
  'showAdvertImages',
  'isAdminLogin',
  'newDevotional',
  'superAdminPage',
  'AllDevotionalsForAdmin',
  'displayAllUsersForAdmin',
  'secondWriterIsAvailable',
  'checkLogin',
  'isAnAdmin',
] as const;

/**
 * Derived from the list, so a name added there stops INITIAL_VIEW_FLAGS from compiling until it
 * has a starting value.
 */
export type ViewFlagName = (typeof VIEW_FLAG_NAMES)[number];
export type ViewFlags = Record<ViewFlagName, boolean>;
/**
 * With a signal per flag, a reader of one flag depends on that flag alone.
 */
export type ViewFlagSignals = Record<ViewFlagName, WritableSignal<boolean>>;

/** The flags as the screen is created; `checkLogin` and `isAnAdmin` are then taken from the stored login. */
export const INITIAL_VIEW_FLAGS: Readonly<ViewFlags> = {
  showWriterDiv: true,
  months: false,
  dayConfirm: false,
  confirmDevotional: false,
  directToDevotional: false,
  shareTextValue: false,
  showAdvertImages: false,
  isAdminLogin: false,
  newDevotional: false,
  superAdminPage: false,
  AllDevotionalsForAdmin: false,
  displayAllUsersForAdmin: false,
  secondWriterIsAvailable: false,
  checkLogin: false,
  isAnAdmin: false,
};

/**
 * A flag named in both lists would end up off, because changeFlags applies the clears last.
 */
interface FlagChange {
  sets: readonly ViewFlagName[];
  clears: readonly ViewFlagName[];
}

/**
 * Shared by the operations that open the devotional form. addControlLoggedOut spells out its own
 * list because it turns isAdminLogin on: clears run after sets, so this list would switch the
 * login form off again.
 */
const ADD_CONTROL_CLEARS = ['isAdminLogin', 'confirmDevotional', 'dayConfirm', 'months', 'showWriterDiv'] as const;

/** What each operation does to the flags; flags not named keep their values. */
export const FLAG_CHANGES = {
  // Browsing.
  choosenWriterDevotion: {
    sets: ['directToDevotional'],
    clears: ['showWriterDiv', 'months', 'dayConfirm', 'confirmDevotional', 'isAdminLogin'],
  },
  getMonthDates: { sets: ['dayConfirm'], clears: ['months', 'confirmDevotional', 'directToDevotional'] },
  replyWithDevotional: { sets: ['confirmDevotional'], clears: ['months', 'dayConfirm', 'isAdminLogin'] },
  replyWithoutDevotional: { sets: ['months'], clears: ['confirmDevotional', 'dayConfirm', 'isAdminLogin'] },
  backToDevotionalWriters: { sets: ['showWriterDiv'], clears: ['months', 'dayConfirm', 'confirmDevotional'] },
  backToMonths: { sets: ['months'], clears: ['dayConfirm', 'confirmDevotional'] },
  backToDays: { sets: ['dayConfirm'], clears: ['confirmDevotional', 'showWriterDiv', 'months', 'isAdminLogin'] },
  shareText: { sets: ['shareTextValue'], clears: [] },
  closeShare: { sets: [], clears: ['shareTextValue'] },
  bannersPresent: { sets: ['showAdvertImages'], clears: [] },
  bannersMissing: { sets: [], clears: ['showAdvertImages'] },
  // Writers and administrators.
  addControlLoggedIn: { sets: ['newDevotional'], clears: ADD_CONTROL_CLEARS },
  addControlLoggedOut: { sets: ['isAdminLogin'], clears: ['confirmDevotional', 'dayConfirm', 'months', 'showWriterDiv'] },
  loginAsWriter: { sets: ['newDevotional', 'checkLogin'], clears: ADD_CONTROL_CLEARS },
  loginAsAdministrator: { sets: ['newDevotional', 'checkLogin', 'isAnAdmin'], clears: ADD_CONTROL_CLEARS },
  backToWriter: { sets: ['showWriterDiv'], clears: ['confirmDevotional', 'dayConfirm', 'months', 'newDevotional'] },
  adminPage: {
    sets: ['superAdminPage'],
    clears: ['confirmDevotional', 'dayConfirm', 'showWriterDiv', 'months', 'isAdminLogin', 'newDevotional'],
  },
  seeAllDevotionals: { sets: ['AllDevotionalsForAdmin'], clears: [] },
  // Followed by the add control's own change.
  devotionalDetails: { sets: [], clears: ['AllDevotionalsForAdmin'] },
  usersReplyNotNull: { sets: ['displayAllUsersForAdmin'], clears: [] },
  addNewWriter: { sets: ['secondWriterIsAvailable'], clears: [] },
  removeNewWriter: { sets: [], clears: ['secondWriterIsAvailable'] },
  // The server ended the session: the writer is logged out here too and sees the login form.
  sessionEnded: {
    sets: ['isAdminLogin'],
    clears: [
      'checkLogin',
      'isAnAdmin',
      'newDevotional',
      'AllDevotionalsForAdmin',
      'displayAllUsersForAdmin',
      'confirmDevotional',
      'dayConfirm',
      'months',
      'showWriterDiv',
    ],
  },
} as const satisfies Record<string, FlagChange>;

/**
 * The table is checked with satisfies rather than given a type annotation, so its keys stay exact
 * names here instead of widening to string.
 */
export type FlagOperation = keyof typeof FLAG_CHANGES;

/**
 * Returns a new object and leaves the flags passed in untouched. From the initial flags,
 * choosenWriterDevotion turns directToDevotional on and showWriterDiv off, which leaves
 * directToDevotional as the only flag on.
 */
export function changeFlags(flags: Readonly<ViewFlags>, operation: FlagOperation): ViewFlags {
  // Typed as FlagChange so that both loops see plain lists of flag names, whichever entry was
  // looked up.
  const change: FlagChange = FLAG_CHANGES[operation];
  const next = { ...flags };
  for (const name of change.sets) next[name] = true;
  for (const name of change.clears) next[name] = false;
  return next;
}

/**
 * Copies the values into new signals, so each call gives an independent set and later changes to
 * the signals do not reach the initial record.
 */
export function viewFlagSignals(initial: Readonly<ViewFlags> = INITIAL_VIEW_FLAGS): ViewFlagSignals {
  return Object.fromEntries(VIEW_FLAG_NAMES.map((name) => [name, signal(initial[name])])) as ViewFlagSignals;
}

/**
 * Calls each signal once for a plain snapshot. Used inside a computed or an effect, it makes that
 * reader depend on the whole set of flags.
 */
export function readFlags(flags: ViewFlagSignals): ViewFlags {
  return Object.fromEntries(VIEW_FLAG_NAMES.map((name) => [name, flags[name]()])) as ViewFlags;
}

export function applyFlagChange(flags: ViewFlagSignals, operation: FlagOperation): void {
  // The next state is worked out completely from one snapshot before any signal is written.
  // Writing back an unchanged boolean notifies nobody, so only readers of flags that really change
  // are updated.
  const next = changeFlags(readFlags(flags), operation);
  for (const name of VIEW_FLAG_NAMES) flags[name].set(next[name]);
}

/** When each part of the view is shown, top to bottom. */
export const SHOWN_WHEN = {
  addControl: (f: ViewFlags) => !f.shareTextValue && !f.newDevotional,
  // Takes the place of the add control in share mode; while the devotional form is open neither of
  // them shows.
  closeShareControl: (f: ViewFlags) => f.shareTextValue && !f.newDevotional,
  writersGrid: (f: ViewFlags) => f.showWriterDiv,
  banners: (f: ViewFlags) => f.showWriterDiv || f.months,
  // The writers grid wins when both flags are on, while the banners show in either state.
  monthChoice: (f: ViewFlags) => f.months && !f.showWriterDiv,
  dayChoice: (f: ViewFlags) => f.dayConfirm,
  // dayConfirm and superAdminPage are not asked, so the control shows with the day choice, while a
  // chosen writer's reply is pending, and on the administrators page.
  backToMonthsControl: (f: ViewFlags) => !(f.showWriterDiv || f.months || f.confirmDevotional || f.isAdminLogin || f.newDevotional),
  devotional: (f: ViewFlags) => f.confirmDevotional && !f.months,
  shareControl: (f: ViewFlags) => f.shareTextValue,
  loginForm: (f: ViewFlags) => f.isAdminLogin,
  devotionalForm: (f: ViewFlags) => f.newDevotional,
  secondWriterField: (f: ViewFlags) => f.secondWriterIsAvailable,
  adminPage: (f: ViewFlags) => f.superAdminPage,
  // seeAllDevotionals sets its flag without touching superAdminPage, so the rule asks for both.
  allDevotionalsList: (f: ViewFlags) => f.superAdminPage && f.AllDevotionalsForAdmin,
  usersList: (f: ViewFlags) => f.superAdminPage && f.displayAllUsersForAdmin,
  logoutControl: (f: ViewFlags) => f.checkLogin,
  // isAnAdmin counts only together with a login.
  adminControl: (f: ViewFlags) => f.checkLogin && f.isAnAdmin,
} as const;

export type ViewPart = keyof typeof SHOWN_WHEN;

/**
 * Evaluates the rules together on one set of flags, and keeps the parts in their declared order.
 */
export function shownParts(flags: Readonly<ViewFlags>): Record<ViewPart, boolean> {
  return Object.fromEntries(Object.entries(SHOWN_WHEN).map(([part, rule]) => [part, rule(flags)])) as Record<ViewPart, boolean>;
}
