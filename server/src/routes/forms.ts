// The dashboard forms: the chief executive's feedback, the optional holidays and the work summary review.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { errorBody } from '../lib/errors.ts';
import { NOT_OPEN_TEXT, questionnaire, roundFor, submitFeedback } from '../services/forms/feedback.ts';
import { chooseOptionals, listOptionals } from '../services/forms/optionalHolidays.ts';
import { reviewWorkSummary, workSummaryOf } from '../services/forms/workSummary.ts';

// The question text the app sends back is not read: the server's own copy is stored.
const feedbackBody = z.object({
  response: z
    .array(z.object({ id: z.number().int().min(0).max(1000), question: z.unknown().optional(), remark: z.unknown().optional() }))
    .max(100),
});

/**
 * An empty list passes, so the schema alone does not require a choice; it only caps the list at 50
 * entries of 200 characters.
 */
const optionalsBody = z.object({ list: z.array(z.string().max(200)).max(50) });

/**
 * Only the numbers 1 and 2 pass; the text "2" or a boolean is refused with the message given here.
 */
const workSummaryBody = z.object({
  approve: z.union([z.literal(1), z.literal(2)], { error: 'approve must be 1 (incorrect) or 2 (correct)' }),
});

const forms: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: app.requireAssociate };

  app.get('/feedback', guard, async (request) => {
    const round = await roundFor(app.repos.feedback, request.associate);
    // With no round the answer is still a 200: an empty question list with the fields of errorBody
    // beside it, not a thrown error. A client has to look at the body to tell the two cases apart.
    return round ? { questions: questionnaire(round) } : { questions: [], ...errorBody(NOT_OPEN_TEXT) };
  });

  app.post('/feedback', guard, async (request) => {
    // A missing body becomes an empty object and is then refused, because response is required. An
    // empty response list gets through to submitFeedback.
    const body = feedbackBody.parse(request.body ?? {});
    return submitFeedback(app.repos.feedback, request.associate, body.response, app.clock);
  });

  app.get('/optional-holidays', guard, async (request) => listOptionals(app.repos.optionalHolidays, request.associate, app.clock));

  app.post('/optional-holidays', guard, async (request) => {
    const body = optionalsBody.parse(request.body ?? {});
    return chooseOptionals(app.repos.optionalHolidays, request.associate, body.list, app.clock);
  });

  app.get('/appraisal/worksummary', guard, async (request) => workSummaryOf(app.repos.workSummary, request.associate));

  app.post('/appraisal/worksummary', guard, async (request) => {
    const body = workSummaryBody.parse(request.body ?? {});
    // The HR address comes from the configuration, not from the request. In
    // WorkSummaryRepository.saveReview a second review for the same cycle leaves the first answer
    // in place.
    return reviewWorkSummary(app.repos.workSummary, request.associate, body.approve, app.config.hrMail, app.clock);
  });
};

export default forms;
