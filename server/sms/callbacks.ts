// The providers' callbacks: delivery reports and the officials' replies. Each provider has its own
// addresses, and a callback whose signature (Twilio) or address token (Africa's Talking) does
// not check out is answered 403 and changes nothing.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import { AFRICASTALKING_DELIVERY_PATH, AFRICASTALKING_INBOUND_PATH, africasTalkingReport, validCallbackToken } from './africastalking.ts';
import { replyAsks, type DeliveryReport, type InboundSms } from './gateway.ts';
import { recordDelivery, recordReplyConsent } from './sender.ts';
import type { SmsSettings } from './settings.ts';
import { TWILIO_INBOUND_PATH, TWILIO_STATUS_PATH, twilioReport, validTwilioSignature } from './twilio.ts';

export interface CallbackOptions {
  db: Db;
  sms: SmsSettings;
  clock: () => Date;
}

type Form = Record<string, string>;

const EMPTY_TWIML = '<?xml version="1.0" encoding="UTF-8"?><Response></Response>';

export const smsCallbackRoutes: FastifyPluginAsync<CallbackOptions> = async (app, { db, sms, clock }) => {
  // Only here: the providers post forms, the app never does.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  const delivered = async (provider: string, report: DeliveryReport | null) => {
    if (report) await recordDelivery(db, provider, report, clock());
  };
  const replied = async (inbound: InboundSms) => {
    const asks = replyAsks(inbound.text);
    if (inbound.from && asks) await recordReplyConsent(db, inbound.from, asks === 'stop' ? clock() : null);
  };

  if (sms.twilio) {
    const { authToken } = sms.twilio;
    // Twilio signs the address it called: the configured public one, with the query as sent.
    const signedBy = (request: FastifyRequest, path: string) => {
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
      const form = (request.body ?? {}) as Form;
      return validTwilioSignature(
        authToken,
        sms.callbackBaseUrl + path + query,
        form,
        request.headers['x-twilio-signature'] as string | undefined,
      );
    };
    app.post(TWILIO_STATUS_PATH, async (request, reply) => {
      if (!signedBy(request, TWILIO_STATUS_PATH)) return reply.code(403).send({ error: 'Signature does not match' });
      await delivered('twilio', twilioReport(request.body as Form));
      return reply.code(204).send();
    });
    app.post(TWILIO_INBOUND_PATH, async (request, reply) => {
      if (!signedBy(request, TWILIO_INBOUND_PATH)) return reply.code(403).send({ error: 'Signature does not match' });
      const form = request.body as Form;
      await replied({ from: form.From ?? '', text: form.OptOutType === 'STOP' ? 'STOP' : (form.Body ?? '') });
      return reply.type('text/xml').send(EMPTY_TWIML);
    });
  }

  if (sms.africastalking?.callbackToken) {
    const { callbackToken } = sms.africastalking;
    const tokenMatches = (request: FastifyRequest) => validCallbackToken(callbackToken, (request.params as { token: string }).token);
    // The address holds the secret: its requests are not logged, only their faults.
    const unlogged = { logLevel: 'warn' as const };
    app.post(AFRICASTALKING_DELIVERY_PATH, unlogged, async (request, reply) => {
      if (!tokenMatches(request)) return reply.code(403).send({ error: 'Unknown callback address' });
      await delivered('africastalking', africasTalkingReport(request.body as Form));
      return reply.code(204).send();
    });
    app.post(AFRICASTALKING_INBOUND_PATH, unlogged, async (request, reply) => {
      if (!tokenMatches(request)) return reply.code(403).send({ error: 'Unknown callback address' });
      const form = request.body as Form;
      await replied({ from: form.from ?? '', text: form.text ?? '' });
      return reply.code(204).send();
    });
  }
};
