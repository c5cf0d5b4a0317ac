// Text-field rules of the request bodies, as one table per body. The same table gives the
// route's JSON schema and the check used by the admin CLI's import, so the two cannot drift apart.

export interface TextRule {
  /** Least length of a non-empty value. */
  min?: number;
  max: number;
  /** Required: present and not empty. Optional fields may be absent, empty or null. */
  required?: boolean;
  pattern?: string;
  oneOf?: readonly string[];
}

export type Rules = Record<string, TextRule>;

function propertySchema(rule: TextRule): Record<string, unknown> {
  const schema: Record<string, unknown> = {
    type: rule.required ? 'string' : ['string', 'null'],
    maxLength: rule.max,
  };
  if (rule.oneOf) schema.enum = rule.required ? [...rule.oneOf] : [...rule.oneOf, null];
  if (rule.required) schema.minLength = Math.max(1, rule.min ?? 1);
  else if (rule.min && rule.min > 1) schema.pattern = `^(|[\\s\\S]{${rule.min},})$`;
  if (rule.pattern) schema.pattern = rule.pattern;
  return schema;
}

/** JSON schema of a flat body of text fields; fields not named are ignored. */
export function bodySchema(rules: Rules): Record<string, unknown> {
  return {
    type: 'object',
    required: Object.entries(rules)
      .filter(([, rule]) => rule.required)
      .map(([name]) => name),
    properties: Object.fromEntries(Object.entries(rules).map(([name, rule]) => [name, propertySchema(rule)])),
  };
}

const length = (value: string) => [...value].length;

/** The first rule that the record breaks, as a message; null when it keeps them all. */
export function firstBrokenRule(record: Record<string, unknown>, rules: Rules): string | null {
  for (const [name, rule] of Object.entries(rules)) {
    const value = record[name];
    if (value === undefined || value === null || value === '') {
      if (rule.required) return `${name} is required`;
      continue;
    }
    if (typeof value !== 'string') return `${name} must be a text`;
    if (length(value) > rule.max) return `${name} must have at most ${rule.max} characters`;
    if (rule.min && length(value) < rule.min) return `${name} must have at least ${rule.min} characters`;
    if (rule.oneOf && !rule.oneOf.includes(value)) return `${name} is not one of the allowed values`;
    if (rule.pattern && !new RegExp(rule.pattern).test(value)) return `${name} has the wrong form`;
  }
  return null;
}

/** Trimmed and lower-cased: the key under which names are compared. */
export function nameKey(value: string): string {
  return value.trim().toLowerCase();
}

// A plain address: one "@", no blanks, a dot in the domain.
const PLAIN_EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The address as stored (trimmed, lower-cased), or null when it is not of plain address form. */
export function normaliseEmail(value: string | null | undefined): string | null {
  const email = (value ?? '').trim().toLowerCase();
  return email.length <= 254 && PLAIN_EMAIL.test(email) ? email : null;
}
