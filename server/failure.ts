// How the server and the admin CLI tell an operator why they stopped: one line, never a stack trace.
import { DatabaseUnavailable } from './db/database.ts';
import { SettingsError } from './settings.ts';

export interface FailureContext {
  port?: number;
  host?: string;
}

const POSTGRES_FAULTS: Record<string, string> = {
  ECONNREFUSED: 'nothing answers at its address',
  ENOTFOUND: 'its host name is unknown',
  '28P01': 'its user name or password is wrong',
  '3D000': 'the database it names does not exist',
};

/** The reason as one line that says what happened and what to do. */
export function failureLine(error: unknown, context: FailureContext = {}): string {
  const { code, message, syscall } = error as { code?: string; message?: string; syscall?: string };
  if (error instanceof SettingsError || error instanceof DatabaseUnavailable) return error.message;
  if (syscall === 'listen' && code === 'EADDRINUSE')
    return `port ${context.port} on ${context.host} is in use (is the server running already?); stop that program, or choose another port with PORT`;
  if (syscall === 'listen' && code === 'EACCES')
    return `port ${context.port} may not be used by this user; choose one above 1023 with PORT`;
  if (syscall === 'listen' && code === 'EADDRNOTAVAIL')
    return `HOST "${context.host}" is no address of this machine; use 127.0.0.1, 0.0.0.0 or one of its addresses`;
  if (code && code in POSTGRES_FAULTS)
    return `the PostgreSQL database of DATABASE_URL cannot be opened: ${POSTGRES_FAULTS[code]}; check DATABASE_URL`;
  return (message ?? String(error)).split('\n')[0];
}
