// What the sender asks of an SMS provider, and what comes back from one, whatever the provider.

export const SMS_PROVIDERS = ['log', 'twilio', 'africastalking'] as const;
export type SmsProviderName = (typeof SMS_PROVIDERS)[number];

export interface OutgoingSms {
  /** E.164. */
  to: string;
  body: string;
}

/**
 * accepted: the provider took it, under its id. refused: the provider will never take it (a number
 * that is not valid, unsubscribed); not retried. failed: it may take it later (down, slow, limit
 * reached); retried.
 */
export type SendOutcome =
  { kind: 'accepted'; messageId: string } | { kind: 'refused'; reason: string; optedOut?: boolean } | { kind: 'failed'; reason: string };

export interface SmsGateway {
  readonly name: SmsProviderName;
  send(message: OutgoingSms): Promise<SendOutcome>;
}

/** A delivery report as the outbox records it. */
export interface DeliveryReport {
  messageId: string;
  state: 'sent' | 'delivered' | 'failed';
  /** Empty unless failed. */
  reason: string;
}

/** An SMS an official sent back. */
export interface InboundSms {
  from: string;
  text: string;
}

/** The words that ask for no more messages, or for messages again, as the providers' own opt-out handling knows them, and French ones. */
const REPLY_WORDS: ReadonlyMap<string, 'stop' | 'start'> = new Map([
  ...['STOP', 'STOPALL', 'UNSUBSCRIBE', 'CANCEL', 'END', 'QUIT', 'ARRET', 'ARRÊT'].map((word) => [word, 'stop'] as const),
  ...['START', 'UNSTOP'].map((word) => [word, 'start'] as const),
]);

/** What a reply of one word asks for; null for any other text. */
export function replyAsks(text: string): 'stop' | 'start' | null {
  return (
    REPLY_WORDS.get(
      text
        .trim()
        .toUpperCase()
        .replace(/[.!]+$/, ''),
    ) ?? null
  );
}

/** "+234*******567": enough to tell numbers apart in a log, not to call one. */
export function maskedNumber(number: string): string {
  return number.length <= 6 ? '*'.repeat(number.length) : `${number.slice(0, 4)}${'*'.repeat(number.length - 7)}${number.slice(-3)}`;
}

/** Any fetch to a provider: bounded in time, so a stalled provider holds its one message only. */
export async function postForm(
  url: string,
  headers: Record<string, string>,
  form: Record<string, string>,
  timeoutMs: number,
): Promise<{ status: number; body: unknown } | { error: string }> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json', ...headers },
      body: new URLSearchParams(form).toString(),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Kept as text: a proxy's error page is still a reason.
    }
    return { status: response.status, body };
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    return {
      error:
        name === 'TimeoutError'
          ? `no answer within ${timeoutMs} ms`
          : `could not reach the provider (${error instanceof Error ? error.message : String(error)})`,
    };
  }
}
