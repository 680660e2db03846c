// The HR console's API, mounted under /api/hr. Every route but the sign-in ones takes `app.requireHr`.
import type { FastifyPluginAsync } from 'fastify';
import employeeFiles from './employeeFiles.ts';
import calendar from './calendar.ts';
import campaigns from './campaigns.ts';
import employees from './employees.ts';
import offices from './offices.ts';
import organisation from './organisation.ts';
import reports from './reports.ts';
import securityDesk from './securityDesk.ts';
import session from './session.ts';

/**
 * Each plugin is awaited, so its routes are in place before the next loads, and Fastify refuses to
 * start if two declare the same method and path. No hook is added here: a new route must bring its
 * own `preHandler`.
 */
export const hrRoutes: FastifyPluginAsync = async (app) => {
  await app.register(session);
  await app.register(employees);
  await app.register(employeeFiles);
  await app.register(organisation);
  await app.register(offices);
  await app.register(securityDesk);
  await app.register(calendar);
  await app.register(reports);
  await app.register(campaigns);
};
