// The one-time declarations: health insurance survey, nominee, category and the two agreements. Every route
// works on the caller's own rows only; ids in bodies are not read.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { acceptAgreement, AGREEMENTS } from '../services/declarations/agreements.ts';
import { categoryBody, categoryOf, declareCategory } from '../services/declarations/category.ts';
import { answerHealthInsurance, healthInsuranceBody } from '../services/declarations/healthInsurance.ts';
import { nomineeBody, nomineeView, saveNominee } from '../services/declarations/nominee.ts';

// The app posts an empty object; anything in it is ignored.
const agreementBody = z.object({}).passthrough().optional();

const declarations: FastifyPluginAsync = async (app) => {
  // Each route below needs it, because every handler takes the owner of the rows from
  // request.associate.
  const guard = { preHandler: app.requireAssociate };
  const repo = app.repos.declarations;

  app.post('/dashboard/health-insurance', guard, async (request) => {
    // A missing body is read as an empty object, so it is healthInsuranceBody that decides about
    // absent answers.
    const body = healthInsuranceBody.parse(request.body ?? {});
    return answerHealthInsurance(repo, app.idCipher, request.associate, body, app.clock);
  });

  app.get('/profile/nominee', guard, async (request) => {
    const row = await repo.nomineeOf(request.associate.id);
    // No nominee yet is a normal answer with null, not a 404. A stored row goes through
    // nomineeView with the cipher rather than being returned as it is.
    return { nominee: row ? nomineeView(row, app.idCipher) : null };
  });

  app.post('/profile/nominee', guard, async (request) => {
    const body = nomineeBody.parse(request.body);
    // Takes the same cipher as the read above; the two must stay in step, or a saved nominee could
    // not be shown again.
    return saveNominee(repo, app.idCipher, request.associate, body, app.clock);
  });

  app.get('/profile/category', guard, async (request) => categoryOf(repo, request.associate));

  app.post('/profile/category', guard, async (request) => {
    const body = categoryBody.parse(request.body ?? {});
    return declareCategory(repo, request.associate, body, app.clock);
  });

  app.post('/agreement', guard, async (request) => {
    // Parsed only for its shape: no body or an object with any keys passes, while a list or plain
    // text is refused. The result is not used.
    agreementBody.parse(request.body);
    // The user agent is undefined when the client sends no such header. Which agreement is
    // accepted is fixed by the route, here and in the assets route below, never by the body.
    return acceptAgreement(repo, request.associate, AGREEMENTS.cnda, request.headers['user-agent'], app.clock);
  });

  app.post('/agreement/assets', guard, async (request) => {
    agreementBody.parse(request.body);
    return acceptAgreement(repo, request.associate, AGREEMENTS.assets, request.headers['user-agent'], app.clock);
  });
};

export default declarations;
