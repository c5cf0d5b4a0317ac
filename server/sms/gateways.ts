// The gateway that the settings choose.
import { africasTalkingGateway } from './africastalking.ts';
import type { SmsGateway } from './gateway.ts';
import { logGateway } from './log-gateway.ts';
import type { SmsSettings } from './settings.ts';
import { TWILIO_STATUS_PATH, twilioGateway } from './twilio.ts';

export function gatewayFor(settings: SmsSettings, log: (line: string) => void): SmsGateway {
  if (settings.twilio) {
    return twilioGateway({
      ...settings.twilio,
      // Without a public address Twilio could not reach the callback: none is asked for.
      statusCallbackUrl: settings.callbackBaseUrl ? settings.callbackBaseUrl + TWILIO_STATUS_PATH : '',
      timeoutMs: settings.timeoutMs,
    });
  }
  if (settings.africastalking) return africasTalkingGateway({ ...settings.africastalking, timeoutMs: settings.timeoutMs });
  return logGateway(log);
}
