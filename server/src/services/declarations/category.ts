// GET and POST /api/profile/category: the social category the provident-fund authority asks every associate to
// declare. The choices come from their table; every change is kept in the audit trail.
import { z } from 'zod';
import type { Employee } from '../../db/schema.ts';
import type { CategoryOption, DeclarationsRepository } from '../../repositories/declarations.ts';
import { refusal, type Message } from '../../lib/errors.ts';
import type { Clock } from '../../lib/istClock.ts';

export const categoryBody = z.object({ category: z.string().max(100).nullable().optional() });

export async function categoryOf(
  repo: DeclarationsRepository,
  associate: Employee,
): Promise<{ options: CategoryOption[]; myCategory: string | null }> {
  return { options: await repo.categoryOptions(), myCategory: associate.category };
}

export async function declareCategory(
  repo: DeclarationsRepository,
  associate: Employee,
  body: z.infer<typeof categoryBody>,
  clock: Clock,
): Promise<{ message: Message }> {
  const label = body.category?.trim() ?? '';
  if (!label) return refusal('Please select your category.');
  const option = (await repo.categoryOptions()).find((o) => o.label === label);
  if (!option) return refusal('Please select one of the listed categories.');
  await repo.setCategory(associate.id, option.label, clock.now().toISOString());
  return { message: { type: 'success', text: 'Your category has been saved.' } };
}
