// Local stand-ins for the SMS providers, on 127.0.0.1: each answers its provider's documented
// send request with its documented reply, records what it received, and posts callbacks as its
// provider would, signed where the provider signs. `behaviour` makes one down, slow or refusing.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SmsSettings } from '../settings.ts';
import { twilioSignature } from '../twilio.ts';

/**
 * One message as the fake took it, in the same shape for both providers. `messageId` is the fake's
 * own and is the one its later callbacks quote.
 */
export interface ReceivedSms {
  to: string;
  body: string;
  from: string;
  messageId: string;
  /** The request's form, as sent. */
  form: Record<string, string>;
}

/**
 * accept: as documented. down: 503. refuse: the provider's refusal of the number. stall: no
 * answer until `release()` (or the fake closes). A function is awaited before the answer: the
 * message is recorded already, as a provider that took it.
 */
export type FakeBehaviour = 'accept' | 'down' | 'refuse' | 'stall' | ((message: ReceivedSms) => Promise<void>);

/**
 * The part both fakes share. Tests steer it by assigning `behaviour` and read `received`, which
 * grows in the order messages were taken.
 */
interface FakeBase {
  url: string;
  received: ReceivedSms[];
  /**
   * Read once for each request, after its form has arrived. A change therefore affects later
   * requests, while one already stalled still waits for release().
   */
  behaviour: FakeBehaviour;
  /** Answers the stalled requests. */
  release(): void;
  close(): Promise<void>;
}

/**
 * `json` goes through JSON.stringify, so a plain string is sent as a quoted JSON string.
 */
type Answer = { status: number; json: unknown };

/**
 * What differs between providers. For each request startFake calls `check`, then `parse` and
 * `messageId`, and then picks one of the three answers.
 */
interface Provider {
  /** The request's fault before it is taken (authentication, path), or null. */
  check(request: IncomingMessage, path: string): Answer | null;
  /**
   * A field the form lacks becomes an empty string; an empty `to` then fails the number test and
   * is refused.
   */
  parse(form: Record<string, string>): { to: string; body: string; from: string };
  accepted(message: ReceivedSms): Answer;
  refused(message: ReceivedSms): Answer;
  messageId(): string;
  down: Answer;
}

/**
 * A plus, a first digit other than 0, then 7 to 14 more, so 8 to 15 digits in all. +2348031234567
 * passes, while the local form 08031234567 does not.
 */
const E164 = /^\+[1-9]\d{7,14}$/;

/**
 * A name that occurs twice keeps its last value, and an empty body gives an empty object.
 */
async function readForm(request: IncomingMessage): Promise<Record<string, string>> {
  let text = '';
  for await (const chunk of request) text += chunk;
  return Object.fromEntries(new URLSearchParams(text));
}

/**
 * Runs the HTTP server common to both fakes and resolves once it is listening, so that `url` is
 * already filled in for the caller.
 */
async function startFake(provider: Provider): Promise<FakeBase> {
  // One resolver for each request held by 'stall'; calling it lets that request's handler go on to
  // its answer.
  const stalled: (() => void)[] = [];
  const fake: FakeBase = {
    url: '',
    received: [],
    behaviour: 'accept',
    // splice empties the list as it hands the resolvers over, so a second release() finds nothing
    // left to answer.
    release: () => stalled.splice(0).forEach((answer) => answer()),
    close: async () => {
      // Stalled handlers are let go first, so none stays pending. Connections are then cut, since
      // server.close() calls back only when all have ended and a stalled or open one would hold it
      // up.
      fake.release();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  const send = (response: ServerResponse, { status, json }: Answer) => {
    // A client that gave up waiting has closed its connection, and there is nobody left to answer.
    if (response.destroyed) return;
    response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
  };
  const server = createServer(async (request, response) => {
    const fault = provider.check(request, request.url ?? '');
    if (fault) return send(response, fault);
    const form = await readForm(request);
    const message = { ...provider.parse(form), messageId: provider.messageId(), form };
    const behaviour = fake.behaviour;
    // Tested before the number and before recording: a provider that is down answers so even for a
    // bad number, and `received` stays as it was.
    if (behaviour === 'down') return send(response, provider.down);
    // A malformed number is refused under 'accept', 'stall' or a function too, and a refused
    // message is not recorded.
    if (!E164.test(message.to) || behaviour === 'refuse') return send(response, provider.refused(message));
    // Recorded before any waiting, so a test can watch `received` to learn that a request is being
    // held.
    fake.received.push(message);
    if (behaviour === 'stall') await new Promise<void>((resolve) => stalled.push(resolve));
    else if (typeof behaviour === 'function') await behaviour(message);
    send(response, provider.accepted(message));
  });
  // Port 0 lets the system choose a free port, which is known only once listening; hence `url` is
  // set afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}

async function postForm(url: string, form: Record<string, string>, headers: Record<string, string> = {}): Promise<number> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(form).toString(),
  });
  // The body is read to its end, though only the status matters, so that fetch can free the
  // connection.
  await response.arrayBuffer();
  return response.status;
}

/** Settings that send through a fake; `callbackBaseUrl` is for the test to set once its server listens. */
function settingsFor(provider: Pick<SmsSettings, 'provider'> & Partial<Pick<SmsSettings, 'twilio' | 'africastalking'>>): SmsSettings {
  // `provider` is spread last so that its credentials replace the null of the same name; the other
  // provider's stays null.
  return { callbackBaseUrl: '', timeoutMs: 2000, intervalMs: 1000, twilio: null, africastalking: null, ...provider };
}

export interface FakeTwilio extends FakeBase {
  settings(from?: string): SmsSettings;
  /** Posts a status callback to the message's StatusCallback, signed with `authToken` (a wrong one for a forged callback). */
  statusCallback(message: ReceivedSms, status: string, authToken: string, extra?: Record<string, string>): Promise<number>;
  /** Posts an incoming SMS to `url`, signed with `authToken`. */
  inbound(url: string, from: string, body: string, authToken: string): Promise<number>;
}

/**
 * The credentials given here are those the fake demands of senders. Callbacks take their token
 * separately, so a test can sign with another.
 */
export async function startFakeTwilio(accountSid: string, authToken: string): Promise<FakeTwilio> {
  // Compared with the request's URL exactly, so a query string gives 404. The gateway URL-encodes
  // the account SID and this does not, so use one that needs no encoding.
  const path = `/2010-04-01/Accounts/${accountSid}/Messages.json`;
  const basic = `Basic ${Buffer.from(`${accountSid}:${authToken}`).toString('base64')}`;
  const error = (status: number, code: number, message: string): Answer => ({
    status,
    json: { code, message, more_info: `https://www.twilio.com/docs/errors/${code}`, status },
  });
  const base = await startFake({
    check: (request, url) =>
      request.method !== 'POST' || url !== path
        ? error(404, 20404, 'The requested resource was not found')
        : request.headers.authorization !== basic
          ? error(401, 20003, 'Authenticate')
          : null,
    // A message sent through a Messaging Service has no From, so the service's SID is recorded as
    // its sender.
    parse: (form) => ({ to: form.To ?? '', body: form.Body ?? '', from: form.From ?? form.MessagingServiceSid ?? '' }),
    messageId: () => `SM${randomBytes(16).toString('hex')}`,
    accepted: (message) => ({
      status: 201,
      json: {
        sid: message.messageId,
        account_sid: accountSid,
        to: message.to,
        from: message.from,
        body: message.body,
        status: 'queued',
        num_segments: '1',
        direction: 'outbound-api',
        error_code: null,
        error_message: null,
        uri: `${path.replace('.json', '')}/${message.messageId}.json`,
      },
    }),
    // Two kinds of refusal: a well-formed number gets 21610, which twilioGateway reports as opted
    // out, and a malformed one gets 21211, a refusal without that mark.
    refused: (message) =>
      E164.test(message.to)
        ? error(400, 21610, 'Attempt to send to unsubscribed recipient')
        : error(400, 21211, `The 'To' number ${message.to} is not a valid phone number.`),
    down: error(503, 20503, 'Service unavailable'),
  });
  // The signature covers the very URL posted to, so the receiver must check against the same
  // address, character for character.
  const signed = (url: string, form: Record<string, string>, token: string) =>
    postForm(url, form, { 'x-twilio-signature': twilioSignature(token, url, form) });
  // Object.assign extends the same object the request handler reads. A spread copy would leave the
  // handler looking at the old `behaviour` when a test assigns a new one.
  return Object.assign(base, {
    settings: (from = 'QORPARISH') =>
      settingsFor({ provider: 'twilio', twilio: { accountSid, authToken, from, messagingServiceSid: '', apiUrl: base.url } }),
    // Needs a message that was sent with a StatusCallback, as that is the address posted to.
    // `extra` comes last, so it can add ErrorCode or replace a field, and is signed with the rest.
    statusCallback: (message: ReceivedSms, status: string, token: string, extra: Record<string, string> = {}) =>
      signed(
        message.form.StatusCallback,
        {
          AccountSid: accountSid,
          MessageSid: message.messageId,
          SmsSid: message.messageId,
          MessageStatus: status,
          SmsStatus: status,
          To: message.to,
          From: message.from,
          ApiVersion: '2010-04-01',
          ...extra,
        },
        token,
      ),
    inbound: (url: string, from: string, body: string, token: string) =>
      signed(
        url,
        {
          AccountSid: accountSid,
          MessageSid: `SM${randomBytes(16).toString('hex')}`,
          From: from,
          To: '+15005550006',
          Body: body,
          NumMedia: '0',
          ApiVersion: '2010-04-01',
        },
        token,
      ),
  });
}

/**
 * Its callbacks carry no signature, so whatever the receiver expects as proof, such as a token,
 * has to be in the `url` the caller passes.
 */
export interface FakeAfricasTalking extends FakeBase {
  settings(callbackToken: string, senderId?: string): SmsSettings;
  /** Posts a delivery report as the dashboard's callback would. */
  deliveryReport(url: string, message: ReceivedSms, status: string, failureReason?: string): Promise<number>;
  inbound(url: string, from: string, text: string): Promise<number>;
}

export async function startFakeAfricasTalking(username: string, apiKey: string): Promise<FakeAfricasTalking> {
  // The HTTP status is 201 even for a refusal; the outcome is in the recipient's own statusCode.
  // 101 brings a cost and the message's id, while 406 gives cost '0' and the id 'None'.
  const reply = (message: ReceivedSms, statusCode: number, status: string): Answer => ({
    status: 201,
    json: {
      SMSMessageData: {
        Message: statusCode === 101 ? 'Sent to 1/1 Total Cost: NGN 2.2000' : 'Sent to 0/1 Total Cost: 0',
        Recipients: [
          {
            statusCode,
            number: message.to,
            status,
            cost: statusCode === 101 ? 'NGN 2.2000' : '0',
            messageId: statusCode === 101 ? message.messageId : 'None',
          },
        ],
      },
    },
  });
  const base = await startFake({
    check: (request, url) =>
      request.method !== 'POST' || url !== '/version1/messaging'
        ? { status: 404, json: 'Not found' }
        : request.headers.apikey !== apiKey
          ? { status: 401, json: 'The supplied authentication is invalid' }
          : null,
    parse: (form) => ({ to: form.to ?? '', body: form.message ?? '', from: form.from ?? '' }),
    messageId: () => `ATXid_${randomBytes(16).toString('hex')}`,
    // The username travels in the form, which `check` cannot see because it runs before the body
    // is read, so it is compared here.
    accepted: (message) =>
      message.form.username === username ? reply(message, 101, 'Success') : { status: 401, json: 'The supplied authentication is invalid' },
    refused: (message) => (E164.test(message.to) ? reply(message, 406, 'UserInBlacklist') : reply(message, 403, 'InvalidPhoneNumber')),
    down: { status: 500, json: 'Internal Server Error' },
  });
  return Object.assign(base, {
    settings: (callbackToken: string, senderId = 'QORPARISH') =>
      settingsFor({ provider: 'africastalking', africastalking: { username, apiKey, senderId, apiUrl: base.url, callbackToken } }),
    // `failureReason` is left out of the form altogether when empty, rather than sent blank.
    deliveryReport: (url: string, message: ReceivedSms, status: string, failureReason = '') =>
      postForm(url, {
        id: message.messageId,
        status,
        phoneNumber: message.to,
        networkCode: '62130',
        retryCount: '0',
        ...(failureReason ? { failureReason } : {}),
      }),
    inbound: (url: string, from: string, text: string) =>
      postForm(url, { from, to: '20880', text, date: new Date().toISOString(), id: randomBytes(8).toString('hex'), linkId: '' }),
  });
}
