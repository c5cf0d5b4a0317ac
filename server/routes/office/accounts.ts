// The console's accounts (administrators): the list with role and writing right, and every
// change an administrator makes to one. Nobody disables or removes their own account.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { AccountEntry } from '../../../contract/office.ts';
import { requestUnlock } from '../../auth/login-unlocks.ts';
import { generatePassword, hashPassword } from '../../auth/passwords.ts';
import { isAdministrator } from '../../auth/sessions.ts';
import {
  deleteAccount,
  disableAccount,
  enableAccount,
  findAccount,
  insertAccount,
  listAccounts,
  setPasswordHash,
  setWriting,
} from '../../content/office-accounts.ts';
import type { Db } from '../../db/database.ts';
import { isUniqueViolation } from '../../db/database.ts';
import { bodySchema, normaliseEmail } from '../../validation.ts';
import { refuse, refuseForNow } from '../context.ts';
import { ID_PARAMS, recordedChange, refuseField, type OfficeContext } from './office-context.ts';
import { ACCOUNT_ENTRY, ACCOUNT_WITH_PASSWORD, DONE, officeReplies } from './office-replies.ts';

/**
 * The role is a closed set, so any other value is refused by the schema before the handler runs.
 */
const NEW_ACCOUNT = Type.Intersect([
  bodySchema({ username: { required: true, min: 4, max: 30 }, fullname: { required: true, min: 4, max: 50 }, email: { max: 254 } }),
  Type.Object({ role: Type.Union([Type.Literal('administrator'), Type.Literal('writer'), Type.Literal('member')]) }),
]);

/**
 * Takes any Db, so that a change can read through its own transaction. A missing account throws
 * the 404, and the steps after the call do not run.
 */
async function accountOf(db: Db, id: number): Promise<AccountEntry> {
  return (await findAccount(db, id)) ?? refuse(404, 'There is no such account');
}

/** Nobody takes their own account away: the caller is an active administrator, so one always remains. */
function notOwn(request: FastifyRequest, account: AccountEntry, what: string): void {
  // Compares ids, not names. The caller's id comes from request.account, which throws on a route
  // without the guard.
  if (account.id === request.account.userId) refuse(409, `You may not ${what} your own account`);
}

export const officeAccountRoutes: FastifyPluginAsyncTypebox<OfficeContext> = async (app, context) => {
  // One guard serves every route of this plugin; a new route must name it as its preHandler too,
  // or anybody could call it.
  const guard = context.requireAccount(isAdministrator);

  /** A password hash through the server's queue, which keeps hashing from starving the rest. */
  async function hashed(reply: Parameters<typeof refuseForNow>[0], password: string): Promise<string> {
    // The queue gives either a promise or nothing when it takes no more work, so the result is
    // tested before it is awaited.
    const hash = context.hashQueue.run(() => hashPassword(password));
    if (!hash) refuseForNow(reply, context.hashQueue.retryAfterSeconds, 'The server is busy; try again shortly');
    return hash;
  }

  /** An account change of one kind, recorded with the account before and after. */
  function accountChange(
    what: string,
    change: (trx: Db, account: AccountEntry, request: FastifyRequest) => Promise<void>,
    options: { takesAway?: string } = {},
  ) {
    // Gives back a route handler. The steps inside run in a fixed order: read the account, refuse
    // if it is the caller's own, change it, read it again.
    return (request: FastifyRequest<{ Params: { id: string } }>) => {
      const id = Number(request.params.id);
      return recordedChange(context, request, `account.${what}`, `account ${id}`, async (trx) => {
        // Read through the same trx as the change, so an unknown id ends in 404 before anything is
        // written.
        const before = await accountOf(trx, id);
        if (options.takesAway) notOwn(request, before, options.takesAway);
        await change(trx, before, request);
        // The change functions return nothing, so a second read supplies the stored state for both
        // the reply and the record.
        const after = await accountOf(trx, id);
        return { value: after, before, after };
      });
    };
  }

  app.get('/accounts', { schema: { response: officeReplies(Type.Array(ACCOUNT_ENTRY)) }, preHandler: guard }, () =>
    listAccounts(context.db),
  );

  app.post(
    '/accounts',
    { schema: { body: NEW_ACCOUNT, response: officeReplies(ACCOUNT_WITH_PASSWORD) }, preHandler: guard },
    async (request, reply) => {
      const { username, fullname, role } = request.body;
      // An e-mail address left out or sent empty is stored as null; the next line refuses one that
      // was sent but cannot be normalised.
      const email = request.body.email ? normaliseEmail(request.body.email) : null;
      if (request.body.email && !email) refuseField(400, 'email', 'email is no plain e-mail address');
      const password = generatePassword();
      // Hashing is slow and may be refused with a 429, so it is finished before the recorded
      // change begins and no transaction waits for it.
      const passwordHash = await hashed(reply, password);
      try {
        return await recordedChange(context, request, 'account.add', username, async (trx) => {
          const id = await insertAccount(trx, { username, fullname, email, role, passwordHash }, context.clock());
          const account = await accountOf(trx, id);
          // The password goes only into the value, which is the reply; the recorded after holds
          // the account without it.
          return { value: { account, password }, after: account };
        });
      } catch (error) {
        // The database's unique rules find duplicates, so two requests for the same name at the
        // same moment cannot both succeed. Other errors pass on unchanged.
        if (!isUniqueViolation(error)) throw error;
        // Looks through context.db, as the failed change's trx is over by now. When both the user
        // name and the e-mail address are taken, the reply names the user name.
        const taken = (await listAccounts(context.db)).some((account) => account.username === username);
        return taken
          ? refuseField(409, 'username', `the user name "${username}" is taken`)
          : refuseField(409, 'email', "this e-mail address is another account's");
      }
    },
  );

  app.put(
    '/accounts/:id/writing',
    {
      schema: { params: ID_PARAMS, body: Type.Object({ mayWrite: Type.Boolean() }), response: officeReplies(ACCOUNT_ENTRY) },
      preHandler: guard,
    },
    accountChange('writing', (trx, account, request) => setWriting(trx, account.id, (request.body as { mayWrite: boolean }).mayWrite)),
  );

  // Unlocking goes by user name and not by id, one reason why accountChange hands the whole entry
  // to its callback.
  app.post(
    '/accounts/:id/unlock',
    { schema: { params: ID_PARAMS, response: officeReplies(ACCOUNT_ENTRY) }, preHandler: guard },
    accountChange('unlock', (trx, account) => requestUnlock(trx, account.username, context.clock())),
  );

  // With takesAway set, an administrator who names their own id gets a 409 before disableAccount
  // is called.
  app.post(
    '/accounts/:id/disable',
    { schema: { params: ID_PARAMS, response: officeReplies(ACCOUNT_ENTRY) }, preHandler: guard },
    accountChange('disable', (trx, account) => disableAccount(trx, account), { takesAway: 'disable' }),
  );

  app.post(
    '/accounts/:id/enable',
    { schema: { params: ID_PARAMS, response: officeReplies(ACCOUNT_ENTRY) }, preHandler: guard },
    accountChange('enable', (trx, account) => enableAccount(trx, account)),
  );

  // Written out instead of using accountChange, because the reply carries the new password and the
  // record must not. There is no notOwn check: an administrator may reset their own password.
  app.post(
    '/accounts/:id/password',
    { schema: { params: ID_PARAMS, response: officeReplies(ACCOUNT_WITH_PASSWORD) }, preHandler: guard },
    async (request, reply) => {
      const id = Number(request.params.id);
      const password = generatePassword();
      // On a busy server this ends the request with a 429, and the old password stays in force.
      const hash = await hashed(reply, password);
      return recordedChange(context, request, 'account.password', `account ${id}`, async (trx) => {
        const account = await accountOf(trx, id);
        await setPasswordHash(trx, id, hash);
        // The log says that it changed, never what to.
        return { value: { account, password }, after: { password: 'reset' } };
      });
    },
  );

  // Cannot use accountChange, whose second read would answer 404 for the account just deleted. The
  // record therefore has a before and no after.
  app.delete('/accounts/:id', { schema: { params: ID_PARAMS, response: officeReplies(DONE) }, preHandler: guard }, (request) => {
    const id = Number(request.params.id);
    return recordedChange(context, request, 'account.remove', `account ${id}`, async (trx) => {
      const before = await accountOf(trx, id);
      // Must come before the deletion, and compares with the entry just read.
      notOwn(request, before, 'remove');
      await deleteAccount(trx, id);
      return { value: { done: true as const }, before };
    });
  });
};
