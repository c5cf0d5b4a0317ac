// Text-field rules of the request bodies, as one table per body. The table gives one JSON schema,
// compiled by the same Ajv rules for the route and for the admin CLI's import: there is no second
// check to drift apart from it, only the wording of its errors for the CLI.
import { Ajv, type ErrorObject, type Plugin as AjvPlugin, type ValidateFunction } from 'ajv';
import { Type, type Static, type TObject, type TOptional, type TString, type TUnsafe } from 'typebox';

export interface TextRule {
  /** Least length of a non-empty value. */
  min?: number;
  max: number;
  /** Required: present and not empty. Optional fields may be absent, empty or null. */
  required?: boolean;
  pattern?: string;
  oneOf?: readonly string[];
  /** What the `oneOf` values are, for messages: "devotional book". */
  kind?: string;
}

export type Rules = Record<string, TextRule>;

type FieldSchema<Rule extends TextRule> = Rule extends { required: true } ? TString : TOptional<TUnsafe<string | null>>;

export type BodySchema<R extends Rules> = TObject<{ -readonly [Name in keyof R]: FieldSchema<R[Name]> }>;

/** The body that keeps the rules, as the handler (and the import) reads it. */
export type BodyOf<R extends Rules> = Static<BodySchema<R>>;

/**
 * Why a text cannot be stored as it is, or null when it can. A NUL is refused by PostgreSQL and
 * would be kept by SQLite; an unpaired surrogate would be turned into U+FFFD by either, so two
 * different texts would be stored as one. Every text field of every body is held to this.
 */
export function textFault(value: string): string | null {
  if (value.includes('\u0000')) return 'must not hold a NUL character';
  if (!value.isWellFormed()) return 'must not hold an unpaired surrogate (ill-formed text)';
  return null;
}

/** The schema keyword that applies `textFault`, for the server's Ajv. */
export const WELL_FORMED_KEYWORD = 'wellFormedText';

/** Adds the keyword to an Ajv instance (Fastify's `ajv.plugins` option). */
export const wellFormedTextKeyword: AjvPlugin<unknown> = (ajv) =>
  ajv.addKeyword({
    keyword: WELL_FORMED_KEYWORD,
    type: 'string',
    schemaType: 'boolean',
    errors: true,
    validate: function check(this: unknown, _schema: boolean, data: string) {
      const fault = textFault(data);
      (check as { errors?: unknown[] }).errors = fault ? [{ keyword: WELL_FORMED_KEYWORD, message: fault, params: {} }] : [];
      return fault === null;
    },
  });

function fieldSchema(rule: TextRule) {
  const options: Record<string, unknown> = { maxLength: rule.max, [WELL_FORMED_KEYWORD]: true };
  if (rule.oneOf) options.enum = rule.required ? [...rule.oneOf] : [...rule.oneOf, null];
  if (rule.required) options.minLength = Math.max(1, rule.min ?? 1);
  // An optional field may be empty; its least length holds for a text that is not.
  const leastLength = !rule.required && rule.min && rule.min > 1 ? `^(|[\\s\\S]{${rule.min},})$` : undefined;
  if (rule.pattern) options.pattern = rule.pattern;
  if (leastLength && rule.pattern) options.allOf = [{ pattern: leastLength }];
  else if (leastLength) options.pattern = leastLength;
  if (rule.required) return Type.String(options);
  // A text or null in one schema: Ajv then names the field's fault in one message.
  return Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], ...options }));
}

/** JSON schema of a flat body of text fields; fields not named are ignored. */
export function bodySchema<R extends Rules>(rules: R): BodySchema<R> {
  const properties = Object.fromEntries(Object.entries(rules).map(([name, rule]) => [name, fieldSchema(rule)]));
  return Type.Object(properties) as BodySchema<R>;
}

/** How the server's Ajv compiles the route schemas (Fastify's `ajv` option). */
export const SERVER_AJV = {
  // Types are checked, not coerced: a number where a text belongs is a malformed body.
  customOptions: { coerceTypes: false },
  plugins: [wellFormedTextKeyword],
};

// The same rules for records checked outside a route. Every fault is gathered, so that the one
// named is the first in the table's order; a record here is the operator's own file.
const recordAjv = new Ajv({ ...SERVER_AJV.customOptions, allErrors: true });
for (const plugin of SERVER_AJV.plugins) plugin(recordAjv);
const compiledRules = new WeakMap<Rules, ValidateFunction>();

function validatorOf(rules: Rules): ValidateFunction {
  let validate = compiledRules.get(rules);
  if (!validate) compiledRules.set(rules, (validate = recordAjv.compile(bodySchema(rules))));
  return validate;
}

/** Of one field's faults, the one a message names: the kind of value before its length, its length before its form. */
const FAULT_ORDER = ['required', 'type', WELL_FORMED_KEYWORD, 'maxLength', 'minLength', 'pattern', 'enum'];

function faultMessage(name: string, rule: TextRule, value: unknown, fault: ErrorObject): string {
  const empty = value === undefined || value === null || value === '';
  if (empty && rule.required) return `${name} is required`;
  switch (fault.keyword) {
    case 'type':
      return `${name} must be a text`;
    case WELL_FORMED_KEYWORD:
      return `${name} ${fault.message}`;
    case 'maxLength':
      return `${name} must have at most ${rule.max} characters`;
    case 'enum':
      return `${name}: ${notOneOf(String(value), rule.oneOf ?? [], rule.kind ?? 'allowed value')}`;
    case 'pattern':
      if (fault.params.pattern === rule.pattern) return `${name} has the wrong form`;
  }
  // minLength, or the pattern that holds the least length of an optional field.
  return `${name} must have at least ${rule.min} characters`;
}

/** The first rule that the record breaks, as a message; null when it keeps them all. */
export function firstBrokenRule(record: Record<string, unknown>, rules: Rules): string | null {
  const validate = validatorOf(rules);
  if (validate(record)) return null;
  const names = Object.keys(rules);
  const fieldOf = (fault: ErrorObject) =>
    fault.keyword === 'required' ? String(fault.params.missingProperty) : fault.instancePath.slice(1);
  const rank = (fault: ErrorObject) => names.indexOf(fieldOf(fault)) * FAULT_ORDER.length + FAULT_ORDER.indexOf(fault.keyword);
  const [first] = [...(validate.errors ?? [])].sort((a, b) => rank(a) - rank(b));
  const name = fieldOf(first);
  return faultMessage(name, rules[name], record[name], first);
}

/** The record as the body type of its rules, or the first rule it breaks. */
export function checkedRecord<R extends Rules>(record: Record<string, unknown>, rules: R): BodyOf<R> | string {
  // Every field the rules name has been checked to be a text (or absent) of their form.
  return firstBrokenRule(record, rules) ?? (record as BodyOf<R>);
}

/** Edits (insert, delete, replace one character) that turn one text into the other. */
function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++)
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    previous = current;
  }
  return previous[b.length];
}

/** The accepted value that a mistyped one was most likely meant to be, if any is close. */
export function closestOf(value: string, accepted: readonly string[]): string | undefined {
  const key = nameKey(value);
  const same = accepted.find((candidate) => nameKey(candidate) === key);
  if (same !== undefined) return same;
  let best: { candidate: string; distance: number } | undefined;
  for (const candidate of accepted) {
    const distance = editDistance(key, nameKey(candidate));
    if (distance <= Math.max(1, Math.floor(key.length / 4)) && (!best || distance < best.distance)) best = { candidate, distance };
  }
  return best?.candidate;
}

/** `"John" is not a devotional book; did you mean "John "?`, or the accepted values when few. */
export function notOneOf(value: string, accepted: readonly string[], kind: string): string {
  const meant = closestOf(value, accepted);
  if (meant !== undefined) return `"${value}" is not a ${kind}; did you mean "${meant}"?`;
  if (accepted.length <= 8) return `"${value}" is not a ${kind}; accepted: ${accepted.map((candidate) => `"${candidate}"`).join(', ')}`;
  return `"${value}" is not a ${kind}`;
}

/** Trimmed and lower-cased: the key under which names are compared. */
export function nameKey(value: string): string {
  return value.trim().toLowerCase();
}

/**
 * How names of people are told apart when one could pass for another: blanks around and between
 * words and letter case do not count, so " pastor  samuel okafor" is "Pastor Samuel Okafor".
 */
export function personKey(name: string): string {
  return nameKey(name).replace(/\s+/g, ' ');
}

// A plain address: one "@", no blanks, a dot in the domain.
const PLAIN_EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The address as stored (trimmed, lower-cased), or null when it is not of plain address form. */
export function normaliseEmail(value: string | null | undefined): string | null {
  const email = (value ?? '').trim().toLowerCase();
  return email.length <= 254 && PLAIN_EMAIL.test(email) ? email : null;
}

/** A user name's length, for the app's operations and the admin CLI alike. */
export const USERNAME_LENGTH = { min: 4, max: 30 } as const;
