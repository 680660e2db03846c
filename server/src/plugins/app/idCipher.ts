// The cipher for ID numbers at rest. Its key is the ID_NUMBER_KEY setting; without one the server generates a
// key on its first start and keeps it in the database, so every process over that database reads the same one.
import { createIdCipher, newIdNumberKey, type IdCipher } from '../../lib/idCipher.ts';
import { shared } from '../../lib/plugin.ts';

declare module 'fastify' {
  interface FastifyInstance {
    idCipher: IdCipher;
  }
}

export const ID_NUMBER_KEY_NAME = 'id_number_key';

export const idCipherPlugin = shared(async (app) => {
  let key = app.config.idNumberKey;
  if (!key) {
    const kept = await app.repos.secrets.keepOnce(ID_NUMBER_KEY_NAME, newIdNumberKey().toString('base64'), app.clock.now().toISOString());
    key = Buffer.from(kept, 'base64');
  }
  app.decorate('idCipher', createIdCipher(key));
});
