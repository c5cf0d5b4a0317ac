// Which SMS provider sends the reminders, and its credentials. Credentials come from the
// environment or, for each secret, from a file named by NAME_FILE (a container's secret); they
// are never stored in the database and never written to a log line, and a message about one
// names the variable, never its value.
import { readFileSync } from 'node:fs';
import { SettingsError } from '../settings.ts';
import { SMS_PROVIDERS, type SmsProviderName } from './gateway.ts';
import type { TwilioOptions } from './twilio.ts';
import type { AfricasTalkingOptions } from './africastalking.ts';

export interface SmsSettings {
  provider: SmsProviderName;
  twilio: Omit<TwilioOptions, 'timeoutMs' | 'statusCallbackUrl'> | null;
  africastalking: (Omit<AfricasTalkingOptions, 'timeoutMs'> & { callbackToken: string }) | null;
  /** The server's public origin as the provider reaches it; the callbacks are under it. */
  callbackBaseUrl: string;
  /** A provider that has not answered by then counts as down for that message. */
  timeoutMs: number;
  /** How often the outbox is looked at. */
  intervalMs: number;
}

/** Thrown with a message that names the variable and what it needs; shown as any other setting's fault. */
export class SmsSettingsError extends SettingsError {}

function secret(env: NodeJS.ProcessEnv, name: string): string {
  const file = env[`${name}_FILE`];
  if (file && env[name]) throw new SmsSettingsError(`${name} and ${name}_FILE are both set; keep one`);
  if (!file) return env[name] ?? '';
  try {
    return readFileSync(file, 'utf8').trim();
  } catch (error) {
    throw new SmsSettingsError(`${name}_FILE "${file}" cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'})`);
  }
}

function required(value: string, name: string, provider: string): string {
  if (!value) throw new SmsSettingsError(`SMS_PROVIDER=${provider} needs ${name} (or ${name}_FILE)`);
  return value;
}

function milliseconds(value: string | undefined, fallback: number, name: string, most: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 100 || number > most)
    throw new SmsSettingsError(`${name} "${value}" is not a whole number of milliseconds from 100 to ${most}`);
  return number;
}

/** Well below the two minutes a sender's claim holds its message, so that no other sender takes it meanwhile. */
const MOST_TIMEOUT_MS = 60_000;

export function readSmsSettings(env: NodeJS.ProcessEnv, publicBaseUrl: string): SmsSettings {
  const provider = (env.SMS_PROVIDER || 'log').toLowerCase() as SmsProviderName;
  if (!SMS_PROVIDERS.includes(provider)) {
    throw new SmsSettingsError(`SMS_PROVIDER "${env.SMS_PROVIDER}" is not a provider; accepted: ${SMS_PROVIDERS.join(', ')}`);
  }
  const callbackBaseUrl = (env.SMS_CALLBACK_BASE_URL || publicBaseUrl).replace(/\/+$/, '');
  const settings: SmsSettings = {
    provider,
    twilio: null,
    africastalking: null,
    callbackBaseUrl,
    timeoutMs: milliseconds(env.SMS_TIMEOUT_MS, 10_000, 'SMS_TIMEOUT_MS', MOST_TIMEOUT_MS),
    intervalMs: milliseconds(env.SMS_INTERVAL_MS, 30_000, 'SMS_INTERVAL_MS', 3_600_000),
  };
  if (provider === 'twilio') {
    const from = env.TWILIO_FROM ?? '';
    const messagingServiceSid = env.TWILIO_MESSAGING_SERVICE_SID ?? '';
    if (!from && !messagingServiceSid)
      throw new SmsSettingsError('SMS_PROVIDER=twilio needs TWILIO_FROM (a number or sender ID) or TWILIO_MESSAGING_SERVICE_SID');
    settings.twilio = {
      accountSid: required(env.TWILIO_ACCOUNT_SID ?? '', 'TWILIO_ACCOUNT_SID', provider),
      authToken: required(secret(env, 'TWILIO_AUTH_TOKEN'), 'TWILIO_AUTH_TOKEN', provider),
      from,
      messagingServiceSid,
      apiUrl: (env.TWILIO_API_URL || 'https://api.twilio.com').replace(/\/+$/, ''),
    };
  }
  if (provider === 'africastalking') {
    const username = required(env.AFRICASTALKING_USERNAME ?? '', 'AFRICASTALKING_USERNAME', provider);
    const defaultUrl = username === 'sandbox' ? 'https://api.sandbox.africastalking.com' : 'https://api.africastalking.com';
    settings.africastalking = {
      username,
      apiKey: required(secret(env, 'AFRICASTALKING_API_KEY'), 'AFRICASTALKING_API_KEY', provider),
      senderId: env.AFRICASTALKING_SENDER_ID ?? '',
      apiUrl: (env.AFRICASTALKING_API_URL || defaultUrl).replace(/\/+$/, ''),
      callbackToken: secret(env, 'AFRICASTALKING_CALLBACK_TOKEN'),
    };
    const token = settings.africastalking.callbackToken;
    if (token && token.length < 16)
      throw new SmsSettingsError('AFRICASTALKING_CALLBACK_TOKEN needs at least 16 characters (e.g. from openssl rand -hex 16)');
  }
  return settings;
}

export const LOG_SMS: SmsSettings = {
  provider: 'log',
  twilio: null,
  africastalking: null,
  callbackBaseUrl: '',
  timeoutMs: 10_000,
  intervalMs: 30_000,
};
