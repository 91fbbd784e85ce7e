/*
 * Calls the register function of each route module on the one `api` instance passed in.
 */
import type { FastifyInstance } from 'fastify';
import { registerOpen } from './open.js';
import { registerAccount } from './account.js';
import { registerFeedback } from './feedback.js';
import { registerOperator } from './operator.js';
import { registerVersion } from './version.js';
import { registerRecords } from './records/index.js';
import { registerWorkCalendar } from './work_calendar.js';

/** Every API operation, registered under the API prefix. */
export async function registerRoutes(api: FastifyInstance): Promise<void> {
  registerOpen(api);
  registerAccount(api);
  registerFeedback(api);
  registerVersion(api);
  registerRecords(api);
  registerWorkCalendar(api);
  // Awaited because the operator's routes sit in a nested plugin with a gate of its own; an error
  // while loading it surfaces here.
  await registerOperator(api);
}
