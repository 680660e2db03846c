// Security events: a row in audit_events and a log line each, never with a token in them; repeats that anyone can
// set off at will (refused tokens, limits hit) from one address within a minute count on one row and one line.
// Rows past AUDIT_RETENTION_DAYS are purged by the housekeeping sweep. Read them with `npm run hr -- audit [uid]`.
import type { NewAuditEvent } from '../../repositories/audit.ts';
import { shared } from '../../lib/plugin.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Records a security event; a failure to record it is logged, never answered to the caller. */
    audit(event: Omit<NewAuditEvent, 'at'>): Promise<void>;
  }
}

export const auditPlugin = shared(async (app) => {
  app.decorate('audit', async (event: Omit<NewAuditEvent, 'at'>) => {
    const { kind, employeeId, sessionId, address, detail } = event;
    const line = () => app.log.info({ audit: kind, employeeId, sessionId, address, detail }, 'security event');
    try {
      if (await app.repos.audit.add({ ...event, at: app.clock.now().toISOString() })) line();
    } catch (err) {
      line();
      app.log.error({ err, audit: kind }, 'could not record a security event');
    }
  });
});
