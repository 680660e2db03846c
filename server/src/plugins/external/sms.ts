// Outgoing text messages. Every text gets an SMS outbox row. Without SMS_WEBHOOK_URL the outbox is the delivery:
// the text is kept there for a developer to read (`npm run hr -- sms`). With a gateway the text goes out through
// its webhook and the row keeps only who and when, because the text carries a one-time code.
import { SmsOutboxRepository } from '../../repositories/smsOutbox.ts';
import { shared } from '../../lib/plugin.ts';

export interface SmsService {
  /** Resolves once the text is delivered (or kept in the outbox); rejects when the gateway refuses it. */
  send(to: string, text: string): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsService;
  }
}

export interface SmsPluginOptions {
  webhookUrl: string | undefined;
}

const GATEWAY_TIMEOUT_MS = 10_000;

export const smsPlugin = shared<SmsPluginOptions>(async (app, opts) => {
  const outbox = new SmsOutboxRepository(app.db);
  const { webhookUrl } = opts;

  const service: SmsService = {
    async send(to, text) {
      const createdAt = app.clock.now().toISOString();
      if (!webhookUrl) {
        const id = await outbox.add(to, text, createdAt);
        app.log.info({ smsId: id }, 'text kept in the SMS outbox');
        return;
      }
      const id = await outbox.add(to, null, createdAt);
      let status = 0;
      try {
        const answer = await fetch(webhookUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ to, text }),
          signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
        });
        status = answer.status;
      } catch {
        // network failure: status stays 0
      }
      if (status < 200 || status >= 300) {
        // Neither the number nor the text goes into the log.
        app.log.error({ smsId: id, status }, 'text delivery failed');
        throw new Error('The text could not be sent');
      }
      await outbox.markSent(id, app.clock.now().toISOString());
      app.log.info({ smsId: id }, 'text sent');
    },
  };
  app.decorate('sms', service);
});
