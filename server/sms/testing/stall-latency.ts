// How fast the parish's requests are answered while the SMS gateway stalls, beside the same run's
// figures with the gateway answering at once: node server/sms/testing/stall-latency.ts
import { performance } from 'node:perf_hooks';
import type { OfficialRecord, RotaService } from '../../../contract/officials.ts';
import { startTestServer } from '../../test-support/harness.ts';
import { gatewayFor } from '../gateways.ts';
import { ReminderSender } from '../sender.ts';
import { startFakeTwilio } from './fake-gateways.ts';
import { newParish } from './parishes.ts';

const REQUESTS = 300;
const ACCOUNT_SID = 'AC00000000000000000000000000000002';
const AUTH_TOKEN = 'latency-auth-token';

const fake = await startFakeTwilio(ACCOUNT_SID, AUTH_TOKEN);
/**
 * The server's clock stands still here, so the four weeks of rota end in March, before the
 * sender's date below.
 */
const now = new Date('2027-02-20T09:00:00Z');
// The sender's clock: every reminder of the rota due.
const later = new Date('2027-04-01T00:00:00Z');
/**
 * Raised from the fake's 2000 ms so that the held message does not time out while the requests are
 * being measured.
 */
const sms = { ...fake.settings(), timeoutMs: 60_000 };
const server = await startTestServer('sqlite', { clock: () => now, trustProxy: 1, sms });
const parish = await newParish(server.baseUrl, 'St Peter');
const official: OfficialRecord = await parish.addOfficial({
  name: 'Ade Bello',
  mobile: '08031234567',
  duties: ['Service Conductor', 'First Lesson', 'Second Lesson', 'Evening Lesson', 'Only Lesson', 'Sermoner'],
});
const { services } = (await parish.call('getRota', { weeks: 4 })).json as { services: RotaService[] };
for (const service of services) {
  for (const slot of service.slots) await parish.call('assignDuty', { date: service.date, duty: slot.duty, officialId: official.id });
}

/**
 * Requests go one at a time, listOfficials on even turns and getRota on odd ones. The times come
 * back sorted, which `at` relies on.
 */
async function latencies(): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < REQUESTS; i++) {
    const start = performance.now();
    const reply = await parish.call(i % 2 ? 'getRota' : 'listOfficials');
    if (reply.status !== 200) throw new Error(`request answered ${reply.status}`);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}
/**
 * Takes the value at rank share × length: with 300 times, p50 is index 150 and p99 index 297, the
 * third slowest. Math.min keeps a share of 1 inside the array.
 */
const at = (times: number[], share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))].toFixed(2);
const line = (label: string, times: number[]) =>
  console.log(`${label}: p50 ${at(times, 0.5)} ms, p95 ${at(times, 0.95)} ms, p99 ${at(times, 0.99)} ms`);

const baseline = await latencies();
// Set before the sender starts, because the fake reads it as each request arrives.
fake.behaviour = 'stall';
const sender = new ReminderSender({ database: server.database, gateway: gatewayFor(sms, () => {}), clock: () => later });
/**
 * Not awaited yet: it cannot finish while the fake holds its message, and the measuring has to
 * happen meanwhile.
 */
const sending = sender.sendDue();
// Waits until the fake holds a message, so that the second run is measured with a send really in
// progress.
while (fake.received.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
const stalled = await latencies();
console.log(`${REQUESTS} requests each (rota of 8 weeks and officials list, alternately), one after another:`);
line('gateway idle   ', baseline);
line('gateway stalled', stalled);
// Changed before the release, so that messages sent after the held one are answered instead of
// stalling in turn.
fake.behaviour = 'accept';
fake.release();
// The sender works on the server's database, so it has to finish before the server closes.
await sending;
await server.close();
await fake.close();
