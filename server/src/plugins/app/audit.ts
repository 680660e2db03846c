// Security events: one row in audit_events and one log line each, never with a token in them. Read them with
// `npm run hr -- audit [uid]`.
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
    app.log.info({ audit: kind, employeeId, sessionId, address, detail }, 'security event');
    try {
      await app.repos.audit.add({ ...event, at: app.clock.now().toISOString() });
    } catch (err) {
      app.log.error({ err, audit: kind }, 'could not record a security event');
    }
  });
});
