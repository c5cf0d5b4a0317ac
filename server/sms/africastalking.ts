// Africa's Talking's bulk SMS API: a form POST to /version1/messaging with the apiKey header; the
// answer lists each recipient with a status code and the message id. Its delivery reports and
// incoming messages are form POSTs to addresses set in its dashboard, and it documents no
// signature for them: their addresses carry a secret token, compared in constant time, so that
// only whoever knows the address (Africa's Talking) can post to them.
import { timingSafeEqual } from 'node:crypto';
import { postForm, type DeliveryReport, type SmsGateway } from './gateway.ts';

export interface AfricasTalkingOptions {
  username: string;
  apiKey: string;
  /** A registered sender ID or short code; empty for the account's default. */
  senderId: string;
  /** https://api.africastalking.com (https://api.sandbox.africastalking.com for the sandbox). */
  apiUrl: string;
  timeoutMs: number;
}

export const AFRICASTALKING_DELIVERY_PATH = '/sms/africastalking/delivery/:token';
export const AFRICASTALKING_INBOUND_PATH = '/sms/africastalking/inbound/:token';

// Recipient status codes: 100 Processed, 101 Sent, 102 Queued are taken. Refused for good: an
// invalid sender or number, a number type not served, a blacklisted (opted-out) user, DND.
const ACCEPTED = new Set([100, 101, 102]);
const REFUSING = new Set([402, 403, 404, 406, 409]);
const BLACKLISTED = 406;

interface Recipient {
  statusCode?: number;
  status?: string;
  messageId?: string;
  number?: string;
}

export function africasTalkingGateway(options: AfricasTalkingOptions): SmsGateway {
  const url = `${options.apiUrl}/version1/messaging`;
  return {
    name: 'africastalking',
    async send({ to, body }) {
      const form: Record<string, string> = { username: options.username, to, message: body };
      if (options.senderId) form.from = options.senderId;
      const answer = await postForm(url, { apiKey: options.apiKey }, form, options.timeoutMs);
      if ('error' in answer) return { kind: 'failed', reason: answer.error };
      const recipient = (answer.body as { SMSMessageData?: { Recipients?: Recipient[]; Message?: string } })?.SMSMessageData
        ?.Recipients?.[0];
      if (answer.status < 200 || answer.status >= 300 || !recipient) {
        const said = typeof answer.body === 'string' ? answer.body.slice(0, 200) : JSON.stringify(answer.body).slice(0, 200);
        return { kind: 'failed', reason: `Africa's Talking ${answer.status}: ${said}` };
      }
      const code = recipient.statusCode ?? 0;
      if (ACCEPTED.has(code) && recipient.messageId) return { kind: 'accepted', messageId: recipient.messageId };
      const reason = `Africa's Talking ${code}: ${recipient.status ?? 'no reason given'}`;
      if (REFUSING.has(code)) return { kind: 'refused', reason, optedOut: code === BLACKLISTED };
      return { kind: 'failed', reason };
    },
  };
}

export function validCallbackToken(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return expected !== '' && a.length === b.length && timingSafeEqual(a, b);
}

/** A delivery report; null for a state between (Submitted, Buffered). */
export function africasTalkingReport(params: Record<string, string>): DeliveryReport | null {
  const { id: messageId, status } = params;
  if (!messageId || !status) return null;
  if (status === 'Success') return { messageId, state: 'delivered', reason: '' };
  if (status === 'Sent') return { messageId, state: 'sent', reason: '' };
  if (['Rejected', 'Failed', 'AbsentSubscriber', 'Expired'].includes(status)) {
    return { messageId, state: 'failed', reason: `Africa's Talking: ${status}${params.failureReason ? ` (${params.failureReason})` : ''}` };
  }
  return null;
}
