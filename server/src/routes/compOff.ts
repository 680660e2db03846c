// Compensatory off from the day sheet: claimed for a day off worked, or initialised for a coming one.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { initialiseCompOff, requestCompOff } from '../services/attendance/attendanceRequests.ts';
import { dateField } from './attendanceSchemas.ts';

const claimBody = z.object({ date: dateField });
/**
 * _datetime may be left out, but when it is sent it must be a valid YYYY-MM-DD date too, or the
 * whole request is refused.
 */
const initialiseBody = z.object({ date: dateField, _datetime: dateField.optional() });

const compOff: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: app.requireAssociate };

  app.post('/leave/apply-comp-off', guard, async (request) => {
    // Only the date survives parsing; the claim is made for the signed-in associate, whatever else
    // the body holds.
    const body = claimBody.parse(request.body ?? {});
    return requestCompOff(app.repos.attendance, request.associate, body.date, app.clock);
  });

  app.post('/leave/compoff-request', guard, async (request) => {
    const body = initialiseBody.parse(request.body ?? {});
    // An absent _datetime is passed on as undefined.
    return initialiseCompOff(app.repos.attendance, request.associate, body.date, body._datetime, app.clock);
  });
};

export default compOff;
