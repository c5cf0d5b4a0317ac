// Twilio's Programmable Messaging over its REST API: a message is a form POST to the account's
// Messages resource with Basic authentication; the answer is the message's JSON with its sid, or
// an error with Twilio's own code. Twilio signs its callbacks: X-Twilio-Signature is the base64
// HMAC-SHA1, keyed with the auth token, of the callback's full URL followed by each POST
// parameter's name and value, sorted by name.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { postForm, type DeliveryReport, type SmsGateway } from './gateway.ts';

export interface TwilioOptions {
  accountSid: string;
  authToken: string;
  /** A Twilio number or an alphanumeric sender ID; or a Messaging Service. */
  from: string;
  messagingServiceSid: string;
  /** https://api.twilio.com; another only for a local fake. */
  apiUrl: string;
  /** The status callback's public address, or empty for none. */
  statusCallbackUrl: string;
  timeoutMs: number;
}

export const TWILIO_STATUS_PATH = '/sms/twilio/status';
export const TWILIO_INBOUND_PATH = '/sms/twilio/inbound';

// Error codes of a number that will never take the message: not valid, not a mobile, region not
// enabled, unsubscribed (the recipient replied STOP to this sender).
const REFUSING_CODES = new Set([21211, 21214, 21217, 21408, 21612, 21614, 21610]);
const UNSUBSCRIBED = 21610;

interface TwilioError {
  code?: number;
  message?: string;
}

export function twilioGateway(options: TwilioOptions): SmsGateway {
  const url = `${options.apiUrl}/2010-04-01/Accounts/${encodeURIComponent(options.accountSid)}/Messages.json`;
  const authorization = `Basic ${Buffer.from(`${options.accountSid}:${options.authToken}`).toString('base64')}`;
  return {
    name: 'twilio',
    async send({ to, body }) {
      const form: Record<string, string> = { To: to, Body: body };
      if (options.messagingServiceSid) form.MessagingServiceSid = options.messagingServiceSid;
      else form.From = options.from;
      if (options.statusCallbackUrl) form.StatusCallback = options.statusCallbackUrl;
      const answer = await postForm(url, { authorization }, form, options.timeoutMs);
      if ('error' in answer) return { kind: 'failed', reason: answer.error };
      const reply = (answer.body ?? {}) as { sid?: string } & TwilioError;
      if (answer.status >= 200 && answer.status < 300 && reply.sid) return { kind: 'accepted', messageId: reply.sid };
      const reason = `Twilio ${answer.status}${reply.code ? ` (${reply.code})` : ''}: ${reply.message ?? 'no reason given'}`;
      if (answer.status === 429 || answer.status >= 500 || answer.status === 401 || answer.status === 403)
        return { kind: 'failed', reason };
      if (reply.code !== undefined && REFUSING_CODES.has(reply.code))
        return { kind: 'refused', reason, optedOut: reply.code === UNSUBSCRIBED };
      return { kind: 'refused', reason };
    },
  };
}

export function twilioSignature(authToken: string, url: string, params: Record<string, string>): string {
  const data = Object.keys(params)
    .sort()
    .reduce((text, name) => text + name + params[name], url);
  return createHmac('sha1', authToken).update(data, 'utf8').digest('base64');
}

export function validTwilioSignature(
  authToken: string,
  url: string,
  params: Record<string, string>,
  signature: string | undefined,
): boolean {
  if (!signature) return false;
  const expected = Buffer.from(twilioSignature(authToken, url, params));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** A status callback as a delivery report; null for a state between (queued, sending). */
export function twilioReport(params: Record<string, string>): DeliveryReport | null {
  const messageId = params.MessageSid ?? params.SmsSid;
  const status = params.MessageStatus ?? params.SmsStatus;
  if (!messageId || !status) return null;
  if (status === 'delivered' || status === 'read') return { messageId, state: 'delivered', reason: '' };
  if (status === 'sent') return { messageId, state: 'sent', reason: '' };
  if (status === 'failed' || status === 'undelivered') {
    return { messageId, state: 'failed', reason: `Twilio: ${status}${params.ErrorCode ? ` (error ${params.ErrorCode})` : ''}` };
  }
  return null;
}
