// HR desk on the command line, against the database named by the server's settings (DATA_DIR, DATABASE_URL); the
// database's name goes to stderr first, the answer to stdout.
//   npm run hr -- pending          employees waiting for HR approval
//   npm run hr -- approve <uid>    approve one
//   npm run hr -- revoke <uid>     end every session of one; the app signs them out on its next request
//   npm run hr -- outbox [count]   the latest mails, with their links when no SMTP server delivered them
//   npm run hr -- sms [count]      the latest text messages, with their texts when no gateway delivered them
//   npm run hr -- google-expire <uid>  end the Google stand-in's tokens of one, so the app has to renew them
//   npm run hr -- audit [uid]      the latest security events, of one employee when an id is given
import { clockFromConfig } from '../app.ts';
import type { Db } from '../db/database.ts';
import type { Clock } from '../lib/istClock.ts';
import { AuditRepository } from '../repositories/audit.ts';
import { EmployeesRepository } from '../repositories/employees.ts';
import { GoogleStandInRepository } from '../repositories/googleStandIn.ts';
import { OutboxRepository } from '../repositories/outbox.ts';
import { SmsOutboxRepository } from '../repositories/smsOutbox.ts';
import { EmployeeChanges, type HrActor } from '../services/hr/employeeChanges.ts';
import { DeskDatabaseError, openDeskDatabase } from './deskDatabase.ts';

const USAGE = `Usage: npm run hr -- <command>
  pending          list employees waiting for HR approval
  approve <uid>    approve the employee with this employee id
  revoke <uid>     end every session of the employee with this employee id
  outbox [count]   show the latest mails (default 10) with their links
  sms [count]      show the latest text messages (default 10) with their texts
  google-expire <uid>  end the Google stand-in's access tokens of the employee
  audit [uid]      show the latest security events (50), of one employee when an id is given`;

/** A failure meant for the person at the terminal: printed as is, exit code 1 (2 for a usage error). */
class CliError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

interface Context {
  db: Db;
  clock: Clock;
  print(line: string): void;
}

async function employeeByUid(ctx: Context, uid: string | undefined) {
  if (!uid) throw new CliError(`An employee id is needed.\n${USAGE}`, 2);
  const employee = await new EmployeesRepository(ctx.db).findByUid(uid);
  if (!employee) throw new CliError(`No employee has the id ${uid}.`);
  return employee;
}

const AUDIT_LINES = 50;
/** The hr command's changes are HR's, made on the server's terminal. */
const CLI_ACTOR: HrActor = { employeeId: null, via: 'hr cli' };

function readCount(countText: string | undefined): number {
  const count = countText === undefined ? 10 : Number(countText);
  if (!Number.isInteger(count) || count < 1) throw new CliError(`The count must be a whole number above 0.\n${USAGE}`, 2);
  return count;
}

const commands: Record<string, (ctx: Context, args: string[]) => Promise<void>> = {
  async pending(ctx) {
    const waiting = await new EmployeesRepository(ctx.db).listAwaitingApproval();
    if (waiting.length === 0) {
      ctx.print('Nobody is waiting for approval.');
      return;
    }
    ctx.print(`${waiting.length} waiting for approval:`);
    for (const e of waiting) {
      ctx.print(`  ${e.uid}  ${e.name} <${e.email}>  ${e.confirmed ? 'sign-in confirmed' : 'sign-in not confirmed yet'}`);
    }
  },

  async approve(ctx, [uid]) {
    const employee = await employeeByUid(ctx, uid);
    const changed = await new EmployeeChanges(ctx.db, ctx.clock).approve(employee.id, CLI_ACTOR);
    ctx.print(changed ? `Approved ${employee.uid} ${employee.name}.` : `${employee.uid} ${employee.name} was already approved.`);
  },

  async revoke(ctx, [uid]) {
    const employee = await employeeByUid(ctx, uid);
    const ended = await new EmployeeChanges(ctx.db, ctx.clock).revokeSessions(employee.id, CLI_ACTOR);
    ctx.print(`Ended ${ended} session${ended === 1 ? '' : 's'} of ${employee.uid} ${employee.name}.`);
  },

  async outbox(ctx, [countText]) {
    const count = readCount(countText);
    const mails = await new OutboxRepository(ctx.db).latest(count);
    if (mails.length === 0) {
      ctx.print('The outbox is empty.');
      return;
    }
    for (const mail of mails) {
      ctx.print(`#${mail.id}  ${mail.created_at}  to ${mail.recipient}`);
      ctx.print(`  ${mail.subject}`);
      ctx.print(`  ${mail.link ?? (mail.sent_at ? '(delivered by SMTP; the link is not kept)' : '(not delivered; no link kept)')}`);
    }
  },

  async audit(ctx, [uid]) {
    const employee = uid === undefined ? undefined : await employeeByUid(ctx, uid);
    const events = await new AuditRepository(ctx.db).latest(AUDIT_LINES, employee?.id);
    if (events.length === 0) {
      ctx.print(employee ? `No security events for ${employee.uid}.` : 'No security events.');
      return;
    }
    for (const e of events) {
      const who = e.uid ?? '-';
      const parts = [e.at, e.kind.padEnd(15), `employee ${who}`];
      if (e.session_id !== null) parts.push(`session ${e.session_id}`);
      if (e.address) parts.push(`from ${e.address}`);
      if (e.detail) parts.push(e.detail);
      if (e.count > 1) parts.push(`×${e.count} within the minute`);
      ctx.print(parts.join('  '));
    }
  },

  async sms(ctx, [countText]) {
    const texts = await new SmsOutboxRepository(ctx.db).latest(readCount(countText));
    if (texts.length === 0) {
      ctx.print('The SMS outbox is empty.');
      return;
    }
    for (const text of texts) {
      ctx.print(`#${text.id}  ${text.created_at}  to ${text.recipient}`);
      ctx.print(`  ${text.body ?? (text.sent_at ? '(delivered by the gateway; the text is not kept)' : '(not delivered; no text kept)')}`);
    }
  },
};

commands['google-expire'] = async (ctx, [uid]) => {
  const employee = await employeeByUid(ctx, uid);
  const ended = await new GoogleStandInRepository(ctx.db).expireAll(employee.id, ctx.clock.now().toISOString());
  ctx.print(`Ended ${ended} Google stand-in token${ended === 1 ? '' : 's'} of ${employee.uid} ${employee.name}.`);
};

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  if (name === 'help' || name === '--help' || name === '-h') {
    console.log(USAGE);
    return 0;
  }
  if (name === undefined || !Object.hasOwn(commands, name)) {
    console.error(name === undefined ? USAGE : `Unknown command: ${name}\n${USAGE}`);
    return 2;
  }
  const command = commands[name];

  let opened;
  try {
    opened = await openDeskDatabase();
  } catch (err) {
    if (!(err instanceof DeskDatabaseError)) throw err;
    console.error(err.message);
    return 1;
  }
  const { config, database } = opened;
  try {
    await command({ db: database.db, clock: clockFromConfig(config), print: (line) => console.log(line) }, args);
    return 0;
  } catch (err) {
    if (err instanceof CliError) {
      console.error(err.message);
      return err.exitCode;
    }
    throw err;
  } finally {
    await database.db.destroy();
  }
}

process.exitCode = await main(process.argv.slice(2));
