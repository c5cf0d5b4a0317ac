// For development: the message is recorded in the outbox and logged with the number masked;
// nothing leaves the machine.
import { randomUUID } from 'node:crypto';
import { maskedNumber, type SmsGateway } from './gateway.ts';

export function logGateway(log: (line: string) => void): SmsGateway {
  return {
    name: 'log',
    async send({ to, body }) {
      log(`SMS not sent (SMS_PROVIDER=log) to ${maskedNumber(to)}: ${body}`);
      return { kind: 'accepted', messageId: `log-${randomUUID()}` };
    },
  };
}
