// What the office's route plugins share: who may use the console, whose devotionals a caller
// sees, refusals that name their field, the cross-site check, uploads and recorded changes.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { MAX_PAGE_SIZE, MAX_UPLOAD_BYTES, type OfficeError, type OfficeRole } from '../../../contract/office.ts';
import { isAdministrator, type AccountRule, type SessionAccount } from '../../auth/sessions.ts';
import { recordChange } from '../../content/change-log.ts';
import type { WriterScope } from '../../content/office-devotionals.ts';
import type { PictureFolders } from '../../content/office-writers.ts';
import { isUniqueViolation, type Db } from '../../db/database.ts';
import { nameKey, notOneOf } from '../../validation.ts';
import { Refusal, type RefusalStatus, type RouteContext } from '../context.ts';
import { BANNER_PICTURES_PATH, WRITER_PICTURES_PATH } from '../pictures.ts';

export interface OfficeContext extends RouteContext {
  /** The console's built files; without an index.html its pages say it is not built. */
  consoleDir: string;
}

/** The console's users: administrators, and the writers an administrator gave the right. */
export const officeUser: AccountRule = (account) => officeRole(account) !== null;

export function officeRole(account: SessionAccount): OfficeRole | null {
  if (isAdministrator(account, undefined)) return 'administrator';
  return account.mayWrite ? 'writer' : null;
}

/** An administrator sees every writer's devotionals; a writer only those under their own name. */
export function writerScope(account: SessionAccount): WriterScope {
  return isAdministrator(account, undefined) ? null : nameKey(account.fullname);
}

/** A refusal that names the request field at fault. */
export class FieldRefusal extends Refusal {
  readonly field: string;

  constructor(statusCode: RefusalStatus, field: string, message: string) {
    super(statusCode, message);
    this.field = field;
  }
}

export function refuseField(status: RefusalStatus, field: string, error: string): never {
  throw new FieldRefusal(status, field, error);
}

// -- wrong input, in one line naming the field

interface ValidationFault {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

function faultLine(field: string, fault: ValidationFault, given: unknown): string {
  const { params } = fault;
  switch (fault.keyword) {
    case 'required':
      return `${field} is required`;
    case 'minLength':
      return Number(params.limit) === 1 ? `${field} is required` : `${field} must have at least ${params.limit} characters`;
    case 'maxLength':
      return `${field} must have at most ${params.limit} characters`;
    case 'enum':
      return `${field}: ${notOneOf(
        String(given),
        (params.allowedValues as unknown[]).filter((value) => typeof value === 'string'),
        'accepted value',
      )}`;
    case 'pattern':
      return `${field} has the wrong form`;
    case 'type':
      return `${field} must be ${params.type === 'string' ? 'a text' : `of type ${params.type}`}`;
    default:
      return `${field} ${fault.message ?? 'is wrong'}`;
  }
}

/** The office's refusals: `{ error, field? }`, never a stack trace. */
export function officeErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const send = (status: number, body: OfficeError) => reply.code(status).send(body);
  const fault = (error.validation as ValidationFault[] | undefined)?.[0];
  if (fault) {
    const field = String(fault.params.missingProperty ?? fault.instancePath.split('/')[1] ?? error.validationContext ?? 'request');
    const given = error.validationContext === 'body' ? (request.body as Record<string, unknown> | undefined)?.[field] : undefined;
    return send(400, { error: faultLine(field, fault, given), field });
  }
  if (error instanceof FieldRefusal) return send(error.statusCode, { error: error.message, field: error.field });
  // A change that another one, made at the same moment, has made impossible.
  if (isUniqueViolation(error))
    return send(409, { error: 'This clashes with something stored meanwhile (a name, a topic or a day); reload and try again' });
  if (error.code === 'FST_REQ_FILE_TOO_LARGE')
    return send(413, { error: `picture is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`, field: 'picture' });
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return send(status, { error: error.message });
  request.log.error({ err: error }, 'office request failed');
  return send(500, { error: 'Internal server error' });
}

// -- the cross-site check

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A request that changes something must say it comes from the console's own origin. The session
 * cookie is SameSite=Strict as well; this also refuses a request from another site that a
 * browser treats as same-site, and any whose sender does not name its origin.
 */
export async function sameOriginOnly(request: FastifyRequest): Promise<void> {
  if (SAFE_METHODS.has(request.method)) return;
  const origin = request.headers.origin;
  if (origin !== `${request.protocol}://${request.host}`)
    throw new Refusal(
      403,
      origin ? `Requests from ${origin} may not change anything here` : 'A request that changes something must carry its Origin',
    );
}

// -- query parameters (texts in a query string, checked and turned into numbers here)

export const NUMBER_PARAM = Type.String({ pattern: '^\\d{1,9}$' });
export const ID_PARAMS = Type.Object({ id: NUMBER_PARAM });
export const PAGE_PARAMS = {
  page: Type.Optional(NUMBER_PARAM),
  pageSize: Type.Optional(NUMBER_PARAM),
  direction: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')])),
};

export function numberParam(value: string | undefined, field: string, range: { min: number; max: number }): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  if (number < range.min || number > range.max) refuseField(400, field, `${field} must be from ${range.min} to ${range.max}`);
  return number;
}

export function pageParams(query: { page?: string; pageSize?: string; direction?: 'asc' | 'desc' }) {
  return {
    page: numberParam(query.page, 'page', { min: 0, max: 1_000_000 }),
    pageSize: numberParam(query.pageSize, 'pageSize', { min: 1, max: MAX_PAGE_SIZE }),
    direction: query.direction,
  };
}

// -- changes, each recorded in its own transaction

export interface ChangeResult<Value> {
  value: Value;
  before?: unknown;
  after?: unknown;
}

/** Records a console change of this request in the given transaction. */
export function changeRecorder(context: RouteContext, request: FastifyRequest, what: string, subject: string) {
  return (trx: Db, change: { before?: unknown; after?: unknown }) =>
    recordChange(trx, { source: 'console', who: request.account.username, what, subject, ...change }, context.clock());
}

/**
 * Runs a change and records it in one transaction: a refusal thrown inside keeps neither. The
 * app's short cache is emptied after, since members may see what changed.
 */
export async function recordedChange<Value>(
  context: RouteContext,
  request: FastifyRequest,
  what: string,
  subject: string,
  work: (trx: Db) => Promise<ChangeResult<Value>>,
): Promise<Value> {
  const record = changeRecorder(context, request, what, subject);
  const value = await context.db.transaction().execute(async (trx) => {
    const { value, ...change } = await work(trx);
    await record(trx, change);
    return value;
  });
  context.cache.clear();
  return value;
}

// -- uploads

export interface Upload {
  picture: Buffer | null;
  fields: Record<string, string>;
}

/** The parts of a multipart request, held in memory: nothing of an upload reaches the disk. */
export async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) refuseField(400, 'picture', 'picture must be sent as multipart/form-data');
  const upload: Upload = { picture: null, fields: {} };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      if (part.fieldname !== 'picture' || upload.picture) refuseField(400, part.fieldname, 'send one file, in the part named "picture"');
      upload.picture = data;
    } else upload.fields[part.fieldname] = String(part.value);
  }
  return upload;
}

/** The console shows the pictures from this server, at their absolute paths. */
export const PICTURE_FOLDERS: PictureFolders = { writers: WRITER_PICTURES_PATH, banners: BANNER_PICTURES_PATH };
