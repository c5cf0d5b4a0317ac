// Parishes registered and logged in over HTTP, as the app does it, for the rota's tests.
import assert from 'node:assert/strict';
import { OFFICIALS_OPERATIONS, type OfficialForm, type OfficialRecord } from '../../../contract/officials.ts';
import { Client, QUERY, type Reply } from '../../test-support/harness.ts';

export class ParishClient extends Client {
  /** An operation of the contract, by name. */
  call(operation: keyof typeof OFFICIALS_OPERATIONS, body: unknown = {}): Promise<Reply> {
    return this.post(`/getDevotion${OFFICIALS_OPERATIONS[operation]}`, body);
  }

  async addOfficial(form: Partial<OfficialForm> & { name: string; mobile: string }): Promise<OfficialRecord> {
    const reply = await this.call('addOfficial', { duties: ['First Lesson', 'Service Conductor', 'Sermoner'], ...form });
    assert.equal(reply.status, 200, reply.text);
    return (reply.json as { official: OfficialRecord }).official;
  }
}

let registered = 0;

/** Registers a parish and logs in as it; each call makes a new one. */
export async function newParish(baseUrl: string, parishName: string): Promise<ParishClient> {
  const username = `parish${++registered}${Date.now() % 100000}`;
  const password = 'parish-password-1';
  // Each parish from an address of its own: registrations are limited per address.
  const client = new ParishClient(baseUrl, { 'x-forwarded-for': `198.51.100.${registered % 250}` });
  const reply = await client.post(`${QUERY}/officials/businessQuery/addNewUser.php`, {
    email: `${username}@example.org`,
    userParish: parishName,
    userPassword: password,
    userName: username,
  });
  assert.equal(reply.json, 'User Added successfully');
  assert.equal((await client.login(username, password)).status, 200);
  return client;
}
