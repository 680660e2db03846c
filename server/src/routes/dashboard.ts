// GET /api/dashboard: the signed-in associate's figures and open prompts, counted from their records.
import type { FastifyPluginAsync } from 'fastify';
import { buildDashboard } from '../services/dashboard.ts';

const flag = { type: 'boolean' } as const;

/**
 * Shared by the four charts of the answer. data is required even when show is false, so a hidden
 * chart still has to carry a list, which may be empty.
 */
const chart = {
  type: 'object',
  required: ['show', 'data'],
  properties: {
    show: flag,
    data: {
      type: 'array',
      items: {
        type: 'object',
        required: ['key', 'value', 'svg'],
        properties: {
          key: { type: 'string' },
          value: { type: 'number' },
          svg: { type: 'object', required: ['fill'], properties: { fill: { type: 'string' } } },
        },
      },
    },
  },
} as const;

/**
 * Null is allowed as the value, but the key must still be present, since info lists both latest_
 * fields as required.
 */
const boxSummary = {
  type: ['object', 'null'],
  required: ['title', 'message'],
  properties: { title: { type: 'string' }, message: { type: 'string' } },
} as const;

/**
 * Fastify writes the 200 answer from this schema: a field that is not listed is left out silently,
 * and a required one that is missing makes the reply fail. A new figure in buildDashboard must
 * therefore be added here as well, and a key such as phone_no_verifed has to keep the same
 * spelling in both places.
 */
const dashboardAnswer = {
  type: 'object',
  required: [
    'health_insurance',
    'agreement',
    'assets',
    'nominee_filled',
    'phone_no_verifed',
    'vaccination_status',
    'poll_status',
    'feedback',
    'optional_count',
    'myattendance',
    'myleave',
    'params',
    'info',
  ],
  properties: {
    health_insurance: flag,
    agreement: flag,
    assets: flag,
    nominee_filled: flag,
    phone_no_verifed: flag,
    vaccination_status: flag,
    poll_status: flag,
    feedback: flag,
    optional_count: { type: 'integer' },
    myattendance: chart,
    myleave: chart,
    params: { type: 'object', required: ['projects', 'tasks'], properties: { projects: chart, tasks: chart } },
    info: {
      type: 'object',
      required: ['notifications', 'latest_notification', 'requests', 'latest_request'],
      properties: {
        notifications: { type: 'integer' },
        latest_notification: boxSummary,
        requests: { type: 'integer' },
        latest_request: boxSummary,
      },
    },
  },
} as const;

const dashboard: FastifyPluginAsync = async (app) => {
  // The schema is keyed by 200, so answers with another status, such as a refusal by the guard,
  // are not shaped by it.
  app.get('/dashboard', { preHandler: app.requireAssociate, schema: { response: { 200: dashboardAnswer } } }, async (request) =>
    buildDashboard(app.repos, request.associate, app.clock),
  );
};

export default dashboard;
