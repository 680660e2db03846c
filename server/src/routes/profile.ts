// The associate's profile: the record, the verification of a new mobile number, and the holiday list.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { RequestLimits } from '../lib/rateLimit.ts';
import { holidayList } from '../services/profile/holidayList.ts';
import { sendCode, verifyCode, type VerificationDeps } from '../services/profile/phoneVerification.ts';
import { loadProfile } from '../services/profile/profileRecord.ts';
import { userIdField } from './attendanceSchemas.ts';

const profileQuery = z.object({ user_id: userIdField });

/**
 * A missing phone becomes an empty string, so the send handler always has a string to pass on to
 * sendCode.
 */
const sendQuery = z.object({ phone: z.string().max(40, 'phone is too long').optional().default('') });

/**
 * The phone may arrive as a JSON number: 12345 becomes '12345'. A leading zero or plus sign
 * survives only when the client sends text. The session is trimmed before its length is tested, so
 * one made of spaces is refused as missing.
 */
const verifyBody = z.object({
  session: z.string().trim().min(1, 'is required').max(200),
  phone: z.union([z.string().max(40), z.number()]).transform(String),
  otp: z.string().max(12),
});

const profile: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: app.requireAssociate };
  // Built once when the plugin registers, so the send and verify routes work with the same
  // repositories, clock and RequestLimits object rather than a fresh one for each request.
  const deps: VerificationDeps = {
    codes: app.repos.phoneCodes,
    sms: app.sms,
    clock: app.clock,
    limits: app.config.otpLimit,
    requestLimits: new RequestLimits(app.repos.rateLimits, app.clock),
  };

  app.get('/profile', guard, async (request) => {
    const query = profileQuery.parse(request.query ?? {});
    return { data: { user: await loadProfile(app.repos, request.associate, query.user_id) } };
  });

  // Although a GET, this calls sendCode, so it is not a plain read. The caller's address goes
  // along with the associate.
  app.get('/profile/phoneverification', guard, async (request) => {
    const query = sendQuery.parse(request.query ?? {});
    return sendCode(deps, request.associate, query.phone, request.ip);
  });

  app.post('/profile/phoneverification', guard, async (request) => {
    const body = verifyBody.parse(request.body ?? {});
    return verifyCode(deps, request.associate, body);
  });

  app.get('/optional-holidays/list', guard, async (request) => holidayList(app.repos, request.associate, app.clock));
};

export default profile;
