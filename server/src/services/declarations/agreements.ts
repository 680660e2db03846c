// POST /api/agreement and /api/agreement/assets: the associate accepts the confidentiality agreement or the asset
// undertaking. One row per associate, document and version, stamped with the server's time and the user agent.
import type { Employee } from '../../db/schema.ts';
import type { DeclarationsRepository, PromptFlag } from '../../repositories/declarations.ts';
import type { Message } from '../../lib/errors.ts';
import type { Clock } from '../../lib/istClock.ts';

export interface AgreementDocument {
  document: string;
  /** The first version; HR publishes the later ones from the console (`agreement_versions`). */
  version: string;
  flag: PromptFlag;
  thanks: string;
}

export const AGREEMENTS = {
  cnda: { document: 'cnda', version: '2021.1', flag: 'agreement_pending', thanks: 'Thank you for accepting the agreement.' },
  assets: { document: 'assets', version: '2021.1', flag: 'assets_pending', thanks: 'Thank you for accepting the asset undertaking.' },
} as const satisfies Record<string, AgreementDocument>;

const MAX_USER_AGENT = 500;

export async function acceptAgreement(
  repo: DeclarationsRepository,
  associate: Employee,
  agreement: AgreementDocument,
  userAgent: string | undefined,
  clock: Clock,
): Promise<{ message: Message }> {
  await repo.accept(
    associate.id,
    {
      document: agreement.document,
      version: agreement.version,
      flag: agreement.flag,
      userAgent: userAgent ? userAgent.slice(0, MAX_USER_AGENT) : null,
    },
    clock.now().toISOString(),
  );
  return { message: { type: 'success', text: agreement.thanks } };
}
