// The chief executive's own desk on the command line; the only road to the feedback answers (HR's command has
// none). Runs against the database named by the server's settings (DATA_DIR, DATABASE_URL).
//   npm run ceo -- feedback        every round: how many answered, and each question's answers (stored in batches;
//                                  those still waiting for theirs are counted only, and a closed round's are stored)
import { istToday, systemClock } from '../lib/istClock.ts';
import { ANSWER_BATCH, FeedbackRepository, type RoundResponses } from '../repositories/feedback.ts';
import { DeskDatabaseError, openDeskDatabase } from './deskDatabase.ts';

const USAGE = `Usage: npm run ceo -- <command>
  feedback         the answers to every feedback round`;

const remarkText = (remark: unknown): string => {
  if (Array.isArray(remark)) return remark.map((item, i) => `${i + 1}. ${String(item)}`).join('  ');
  if (typeof remark === 'boolean') return remark ? 'Yes' : 'No';
  return String(remark);
};

/** The report of one round: each question with a tally where one makes sense, then every answer. */
function roundReport(round: RoundResponses): string[] {
  const lines = [
    `${round.title} (opened ${round.opened_at.slice(0, 10)}${round.closed_at ? `, closed ${round.closed_at.slice(0, 10)}` : ', open'})`,
    `  ${round.participants} answered`,
  ];
  if (round.waiting > 0) {
    lines.push(`  ${round.waiting} of them wait, unread, until ${ANSWER_BATCH} have gathered or the round closes`);
  }
  round.questions.forEach((q, index) => {
    const remarks = round.responses.map((r) => r[index]?.remark).filter((r) => r !== undefined);
    lines.push(`  ${index + 1}. ${q.text}`);
    if (q.kind === 'rating' && remarks.length > 0) {
      const mean = remarks.reduce<number>((sum, r) => sum + Number(r), 0) / remarks.length;
      lines.push(`     average ${mean.toFixed(1)} of 5`);
    }
    if (q.kind === 'option') {
      const yes = remarks.filter((r) => r === true).length;
      lines.push(`     yes ${yes}, no ${remarks.length - yes}`);
    }
    for (const remark of remarks) {
      if (q.kind === 'comment' && String(remark).trim() === '') continue;
      lines.push(`     - ${remarkText(remark)}`);
    }
  });
  return lines;
}

async function main(argv: string[]): Promise<number> {
  const [name] = argv;
  if (name === 'help' || name === '--help' || name === '-h') {
    console.log(USAGE);
    return 0;
  }
  if (name !== 'feedback') {
    console.error(name === undefined ? USAGE : `Unknown command: ${name}\n${USAGE}`);
    return 2;
  }
  let database;
  try {
    ({ database } = await openDeskDatabase());
  } catch (err) {
    if (!(err instanceof DeskDatabaseError)) throw err;
    console.error(err.message);
    return 1;
  }
  try {
    const rounds = await new FeedbackRepository(database.db).allRounds(istToday(systemClock));
    if (rounds.length === 0) console.log('No feedback round has been run.');
    for (const round of rounds) console.log(roundReport(round).join('\n'));
    return 0;
  } finally {
    await database.db.destroy();
  }
}

process.exitCode = await main(process.argv.slice(2));
