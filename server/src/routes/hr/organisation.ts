// What the console's pickers list: the departments and the teams (each a whole list, in react-admin's shape).
//   GET /api/hr/departments
//   GET /api/hr/teams
import type { FastifyPluginAsync } from 'fastify';
import { sendPage } from './listQuery.ts';

const organisation: FastifyPluginAsync = async (app) => {
  app.get('/departments', { preHandler: app.requireHr }, async (_request, reply) => {
    const rows = await app.repos.employeeDirectory.departments();
    return sendPage(reply, 'departments', { offset: 0, limit: rows.length }, rows, rows.length);
  });
  app.get('/teams', { preHandler: app.requireHr }, async (_request, reply) => {
    const rows = await app.repos.employeeDirectory.teams();
    return sendPage(reply, 'teams', { offset: 0, limit: rows.length }, rows, rows.length);
  });
};

export default organisation;
