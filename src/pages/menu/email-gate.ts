/*
 * Holds the prompt that asks for an address, the alert for a refused one, and the check that reads
 * the server's answer to it. The prompt hands the typed text on unchecked; the address to keep is
 * the one in the reply.
 */
import type { AlertOptions } from '../../services/platform/overlays.service';

/**
 * Compared with === against the reply, so it must stay letter for letter what the server sends.
 */
export const EMAIL_SAVED = 'Email Saved Successfully';

/**
 * The input's name is also the key its text comes back under; a missing entry is submitted as an
 * empty text.
 */
export function emailPrompt(submit: (typed: string) => void): AlertOptions {
  return {
    title: 'To view this module,',
    subTitle: '   Kindly enter your email',
    inputs: [{ type: 'email', name: 'Email', placeholder: 'email' }],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Done', handler: ({ fields }) => submit(fields['Email'] ?? '') },
    ],
  };
}

export const EMAIL_REFUSED: AlertOptions = { title: 'Data not Inserted, Please check your email format', buttons: ['OK'] };

/** The address the server saved, from a `saveUserEmail` reply [address, result]; null when not saved. */
export function savedAddress(reply: unknown): string | null {
  if (!Array.isArray(reply) || reply[1] !== EMAIL_SAVED) return null;
  const address: unknown = reply[0];
  return typeof address === 'string' && address !== '' ? address : null;
}
