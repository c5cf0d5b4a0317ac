/*
 * Checks the parts of SMS handling that need no network or database: signing and verifying a
 * Twilio request, reading a one-word reply, and the gateway that only logs. The signature is held
 * against a fixed known result first, and the refusals then change one input at a time. The reply
 * cases come from a table, with one test to a row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { maskedNumber, replyAsks } from './gateway.ts';
import { logGateway } from './log-gateway.ts';
import { twilioSignature, validTwilioSignature } from './twilio.ts';

describe('twilioSignature', () => {
  // A voice webhook as Twilio signed it, from Twilio's published validation example.
  const token = '2bd9e9638872de601313dc77410d3b23';
  const url = 'http://twiliotests.heroku.com/validate/voice';
  // Parameters with empty values, such as ToCity, stay in: their names are signed too, so dropping
  // one would change the signature.
  const params: Record<string, string> = {
    ToState: 'California',
    CalledState: 'California',
    Direction: 'inbound',
    FromState: 'CA',
    AccountSid: 'ACba8bc05eacf94afdae398e642c9cc32d',
    Caller: '+14153595711',
    CallerZip: '94108',
    CallerCountry: 'US',
    From: '+14153595711',
    FromCity: 'SAN FRANCISCO',
    CallerCity: 'SAN FRANCISCO',
    To: '+14157669926',
    FromZip: '94108',
    FromCountry: 'US',
    ToCity: '',
    CallStatus: 'ringing',
    CalledCity: '',
    CallerState: 'CA',
    CalledZip: '',
    ToZip: '',
    ToCountry: 'US',
    CallSid: 'CA136d09cd59a3c0ec8dbff44da5c03f31',
    CalledCountry: 'US',
    Called: '+14157669926',
    ApiVersion: '2010-04-01',
    ApplicationSid: 'AP44efecad51364e80b133bb7c07eb8204',
  };

  it("gives Twilio's signature of a real request", () => {
    assert.equal(twilioSignature(token, url, params), 'oVb2kXoVy8GEfwBDjR8bk/ZZ6eA=');
  });

  it('refuses a missing signature, another address, a changed parameter or another token', () => {
    const signature = twilioSignature(token, url, params);
    // The unchanged request must pass first, or the refusals below would prove nothing.
    assert.equal(validTwilioSignature(token, url, params, signature), true);
    assert.equal(validTwilioSignature(token, url, params, undefined), false);
    // The query counts as part of the signed address, which is why the callback routes append it
    // before checking.
    assert.equal(validTwilioSignature(token, `${url}?x=1`, params, signature), false);
    assert.equal(validTwilioSignature(token, url, { ...params, CallStatus: 'completed' }, signature), false);
    assert.equal(validTwilioSignature('another-token', url, params, signature), false);
  });
});

describe('replyAsks', () => {
  // The whole text is looked up, not searched, so "Please stop by the vestry" asks for nothing.
  // Outer blanks and closing full stops or exclamation marks are dropped first.
  const cases: [string, 'stop' | 'start' | null][] = [
    ['STOP', 'stop'],
    [' stop ', 'stop'],
    ['Stop.', 'stop'],
    ['unsubscribe', 'stop'],
    ['ARRÊT', 'stop'],
    ['arret', 'stop'],
    ['START', 'start'],
    ['unstop', 'start'],
    ['Please stop by the vestry', null],
    ['OK', null],
    ['', null],
  ];
  // JSON.stringify keeps blanks and the empty text visible in the test names.
  for (const [text, asks] of cases) it(JSON.stringify(text), () => assert.equal(replyAsks(text), asks));
});

describe('the log gateway', () => {
  it('sends nothing and logs the message with the number masked', async () => {
    const lines: string[] = [];
    const outcome = await logGateway((line) => lines.push(line)).send({ to: '+2348031234567', body: 'Dear Ade' });
    assert.equal(outcome.kind, 'accepted');
    assert.deepEqual(lines, ['SMS not sent (SMS_PROVIDER=log) to +234*******567: Dear Ade']);
    // Of 14 characters the first four and last three stay, and the seven between become asterisks.
    assert.equal(maskedNumber('+2348031234567').replace(/\*/g, '').length, 7);
  });
});
