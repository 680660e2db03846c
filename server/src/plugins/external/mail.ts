// Outgoing mail. Every mail gets an outbox row. Without SMTP_URL the outbox is the delivery: body and link are
// kept there for a developer to open. With SMTP the mail goes out and the row keeps only who, what and when,
// because the link usually carries a one-time sign-in token.
import nodemailer from 'nodemailer';
import { OutboxRepository } from '../../repositories/outbox.ts';
import { shared } from '../../lib/plugin.ts';

export interface MailService {
  /** Resolves once the mail is delivered (or kept in the outbox); rejects when the SMTP server refuses it. */
  send(to: string, subject: string, body: string, link: string): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    mail: MailService;
  }
}

export interface MailPluginOptions {
  smtpUrl: string | undefined;
  from: string;
}

export const mailPlugin = shared<MailPluginOptions>(async (app, opts) => {
  const outbox = new OutboxRepository(app.db);
  const transport = opts.smtpUrl ? nodemailer.createTransport(opts.smtpUrl) : undefined;
  if (transport) app.addHook('onClose', async () => transport.close());

  const service: MailService = {
    async send(to, subject, body, link) {
      const createdAt = app.clock.now().toISOString();
      if (!transport) {
        const id = await outbox.add({ recipient: to, subject, body, link, createdAt });
        app.log.info({ mailId: id }, 'mail kept in the outbox');
        return;
      }
      const id = await outbox.add({ recipient: to, subject, body: null, link: null, createdAt });
      try {
        await transport.sendMail({ from: opts.from, to, subject, text: `${body}\n\n${link}\n` });
      } catch (err) {
        // The SMTP error may quote the address; log only its code.
        app.log.error({ mailId: id, code: (err as { code?: string }).code }, 'mail delivery failed');
        throw new Error('The mail could not be sent');
      }
      await outbox.markSent(id, app.clock.now().toISOString());
      app.log.info({ mailId: id }, 'mail sent');
    },
  };
  app.decorate('mail', service);
});
