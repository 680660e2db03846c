// The push sender: pushes wait in the push outbox (written with every note) and, when PUSH_SERVICE_URL names
// Expo's push service, go out in batches. Without the setting nothing leaves the server.
import { DevicesRepository, type PushMessage } from '../../repositories/devices.ts';
import { shared } from '../../lib/plugin.ts';

export interface PushSender {
  /** Sends what waits now; resolves to the number of pushes handed to the service. */
  flush(): Promise<number>;
}

declare module 'fastify' {
  interface FastifyInstance {
    pushSender: PushSender;
  }
}

export interface PushPluginOptions {
  serviceUrl: string | undefined;
  intervalMs: number;
}

/** Expo takes at most 100 messages a request. */
const BATCH = 100;
const SERVICE_TIMEOUT_MS = 10_000;

interface Ticket {
  status?: string;
  message?: string;
}

export const pushPlugin = shared<PushPluginOptions>(async (app, opts) => {
  const devices = new DevicesRepository(app.db);
  const { serviceUrl } = opts;

  async function send(batch: PushMessage[]): Promise<void> {
    let tickets: Ticket[] = [];
    let failure = '';
    try {
      const answer = await fetch(serviceUrl!, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(batch.map((p) => ({ to: p.token, title: p.title, body: p.body, sound: 'default' }))),
        signal: AbortSignal.timeout(SERVICE_TIMEOUT_MS),
      });
      if (!answer.ok) failure = `push service answered ${answer.status}`;
      else tickets = ((await answer.json()) as { data?: Ticket[] }).data ?? [];
    } catch {
      failure = 'push service not reached';
    }
    for (const [index, push] of batch.entries()) {
      const ticket = tickets[index];
      const error = failure || (ticket?.status === 'ok' ? '' : (ticket?.message ?? 'no ticket for the push'));
      if (error) await devices.markPushFailed(push.id, error);
    }
    // Neither tokens nor texts go into the log.
    app.log.info({ pushes: batch.length, failed: failure ? batch.length : undefined }, 'pushes handed to the push service');
  }

  let running: Promise<number> | null = null;
  const flush = (): Promise<number> => {
    if (!serviceUrl) return Promise.resolve(0);
    // One flush at a time in this process; other processes are kept apart by the claim.
    running ??= (async () => {
      let total = 0;
      for (;;) {
        const batch = await devices.claimPushes(app.clock.now().toISOString(), BATCH);
        if (batch.length === 0) return total;
        await send(batch);
        total += batch.length;
      }
    })().finally(() => {
      running = null;
    });
    return running;
  };

  app.decorate('pushSender', { flush });
  if (!serviceUrl) return;
  const timer = setInterval(() => void flush().catch((error) => app.log.error({ err: error }, 'push sending failed')), opts.intervalMs);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
});
