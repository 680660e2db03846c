// Every route plugin of the API, mounted under /api. Add one line per plugin.
import type { FastifyPluginAsync } from 'fastify';
import health from './health.ts';
import login from './login.ts';
import dashboard from './dashboard.ts';
import attendance from './attendance.ts';
import declarations from './declarations.ts';
import profile from './profile.ts';
import poll from './poll.ts';
import leave from './leave.ts';
import vaccination from './vaccination.ts';
import devices from './devices.ts';
import requests from './requests.ts';
import team from './team.ts';
import projects from './projects.ts';
import googleStandIn from './googleStandIn.ts';
import forms from './forms.ts';
import { hrRoutes } from './hr/index.ts';

/**
 * Registers the route plugins one after another, awaiting each before the next. Plugins name their
 * paths relative to the mount point, which is why the appraisal portal, whose paths are written in
 * full and lie mostly outside /api, does not belong in this list.
 */
export const routes: FastifyPluginAsync = async (app) => {
  await app.register(health);
  await app.register(login);
  await app.register(dashboard);
  await app.register(attendance);
  await app.register(declarations);
  await app.register(profile);
  await app.register(poll);
  await app.register(leave);
  await app.register(vaccination);
  await app.register(devices);
  await app.register(requests);
  await app.register(team);
  await app.register(projects);
  // Read once, at registration: while disabled, these routes do not exist at all.
  if (app.config.googleStandIn.enabled) await app.register(googleStandIn);
  await app.register(forms);
  // The prefix is added here, so `/reports/attendance` inside answers at
  // /api/hr/reports/attendance.
  await app.register(hrRoutes, { prefix: '/hr' });
};
