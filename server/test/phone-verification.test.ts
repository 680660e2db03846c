/*
 * Checks Indian mobile number clean-up and then the whole one-time code flow over HTTP against a
 * started server: sending a code, verifying it, the sending limits and delivery through an SMS
 * gateway. A GET on the phone verification route sends a code and returns a session, and a POST of
 * session, phone and code to the same route verifies the number. The tests learn the code by
 * reading the newest outbox row, then compare both the answer and the stored employee row. Time
 * comes from hand-moved clocks in the first two server groups, so expiry and limits need no
 * waiting. Tests within a group share one server, database and clock, so what one test stores or
 * advances is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Clock } from '../src/lib/istClock.ts';
import { TEXTS, wrongCodeText } from '../src/services/profile/phoneVerification.ts';
import { normaliseIndianMobile } from '../src/services/profile/phoneNumber.ts';
import { DEFAULT_NOW, startServer, type AuthHeaders, type TestServer } from './helper.ts';

/** A clock the test moves on by hand. */
function handClock(at: string): Clock & { advance(ms: number): void } {
  // The closure holds the time as epoch milliseconds, and both returned functions work on this one
  // variable, so an advance is seen by the server at its next now().
  let ms = Date.parse(at);
  return { now: () => new Date(ms), advance: (by) => (ms += by) };
}

const NEW_NUMBER = '9812345670';

describe('mobile numbers', () => {
  // Each pair is the typed text and the expected ten digits, or null for a refusal. For example,
  // 098123-45670 loses its dash and its leading 0 and becomes 9812345670, while 98123456701 has
  // eleven digits with no known prefix and gives null.
  const cases: [string, string | null][] = [
    ['9812345670', '9812345670'],
    ['+91 98123 45670', '9812345670'],
    ['098123-45670', '9812345670'],
    ['919812345670', '9812345670'],
    ['(981) 234 5670', '9812345670'],
    ['5812345670', null], // Indian mobiles start with 6 to 9
    ['981234567', null],
    ['+1 9812345670', null],
    ['98123456701', null],
    ['98123x5670', null],
    ['', null],
  ];
  // The loop registers one test per pair, so a failure names the exact text that was misread.
  for (const [typed, expected] of cases) {
    it(`reads "${typed}" as ${expected ?? 'no mobile number'}`, () => assert.equal(normaliseIndianMobile(typed), expected));
  }
});

describe('the one-time code engine', () => {
  let server: TestServer;
  // This clock only moves forward and is not set back between tests. After the expiry case, the
  // later tests simply run about ten minutes further on, which is harmless because each asks for
  // its own code.
  const clock = handClock(DEFAULT_NOW);
  before(async () => {
    // With no resend gap and limits of 1000, the many codes sent to one number by one associate do
    // not run into the sending limits, which have their own group below.
    server = await startServer({
      now: clock,
      env: { OTP_RESEND_SECONDS: '0', OTP_LIMIT_PER_ASSOCIATE: '1000', OTP_LIMIT_PER_NUMBER: '1000' },
    });
  });
  after(() => server.close());

  // The highest outbox id is taken to be the code just sent, so sends must be awaited one after
  // another. Two sends in flight could each pick up the other's code.
  const latestCode = async (): Promise<string> => {
    const row = await server.db.selectFrom('sms_outbox').select('body').orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow();
    // The text must begin with six digits and a space. A null body becomes an empty string,
    // matches nothing and makes the test throw here.
    return /^(\d{6}) /.exec(row.body ?? '')![1];
  };

  const send = async (headers: AuthHeaders, phone = NEW_NUMBER) => {
    const answer = await server.request('GET', `/api/profile/phoneverification?phone=${encodeURIComponent(phone)}`, { headers });
    // Refusals can also come with status 200, so the message type is checked too before the outbox
    // is read. Otherwise an older code could be returned as if it were new.
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.message.type, 'success', answer.body.message.text);
    return { session: answer.body.data.session as string, phone: answer.body.data.phone as string, code: await latestCode() };
  };

  // Returns the answer unchecked, because most callers expect a refusal.
  const verify = (headers: AuthHeaders, body: object) => server.request('POST', '/api/profile/phoneverification', { headers, body });

  const phoneOf = async (uid: string) =>
    server.db.selectFrom('employees').select(['phone', 'phone_verified']).where('uid', '=', uid).executeTakeFirstOrThrow();

  // Gives a code that differs from the real one but still has six digits, so it is judged as a
  // wrong code and not as a malformed one. 000041 becomes 000042, and 999999 wraps round to
  // 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // A step receives the signed-in headers and the first code sent. The before step runs after that
  // code went out, and the body step builds the request that is judged.
  type Step = (ctx: { me: AuthHeaders; other: AuthHeaders; first: { session: string; phone: string; code: string } }) => Promise<unknown>;
  // The verified flag describes the stored employee row after the request, not the answer. The
  // last case shows the difference: its answer is an error while the phone stays verified.
  const cases: { name: string; before?: Step; body: Step; text: string; answer: 'success' | 'error'; verified: boolean }[] = [
    {
      name: 'a wrong code',
      // This is the first wrong try. The 4 in the expected text fits the later case, where five
      // wrong tries use the code up.
      body: async ({ first }) => ({ session: first.session, phone: first.phone, otp: wrong(first.code) }),
      text: wrongCodeText(4),
      answer: 'error',
      verified: false,
    },
    {
      name: 'an expired code',
      // Moves the clock by 601,000 ms, ten minutes and one second, after which even the right code
      // is answered as expired.
      before: async () => clock.advance(10 * 60_000 + 1000),
      body: async ({ first }) => ({ session: first.session, phone: first.phone, otp: first.code }),
      text: TEXTS.expired,
      answer: 'error',
      verified: false,
    },
    {
      name: 'a code a newer one superseded',
      // A second send for the same associate and number replaces the first code. The body still
      // uses the first session and code, so the refusal must come from the replacement.
      before: async ({ me }) => send(me),
      body: async ({ first }) => ({ session: first.session, phone: first.phone, otp: first.code }),
      text: TEXTS.superseded,
      answer: 'error',
      verified: false,
    },
    {
      name: 'the right code after five wrong tries',
      before: async ({ me, first }) => {
        // The tries are awaited in turn so that all five are counted before the right code arrives
        // as the sixth.
        for (let i = 0; i < 5; i++) await verify(me, { session: first.session, phone: first.phone, otp: wrong(first.code) });
      },
      body: async ({ first }) => ({ session: first.session, phone: first.phone, otp: first.code }),
      text: TEXTS.tooManyTries,
      answer: 'error',
      verified: false,
    },
    {
      name: 'a different phone in the body',
      // Session and code are both right here. Only the number differs from the one the code was
      // sent to, which shows that a session is bound to its number.
      body: async ({ first }) => ({ session: first.session, phone: '9898989898', otp: first.code }),
      text: TEXTS.otherNumber,
      answer: 'error',
      verified: false,
    },
    {
      name: 'a code that is not six digits',
      // Six characters with a letter among them: the length alone would pass, so the answer
      // depends on the digits being checked.
      body: async ({ first }) => ({ session: first.session, phone: first.phone, otp: '12a456' }),
      text: TEXTS.badCode,
      answer: 'error',
      verified: false,
    },
    {
      name: 'the right code, written with the number as a number and formatted',
      // Number() makes the JSON body carry 9812345670 without quotes, so the route must accept a
      // numeric phone as well as text.
      body: async ({ first }) => ({ session: first.session, phone: Number(first.phone), otp: first.code }),
      text: TEXTS.verified,
      answer: 'success',
      verified: true,
    },
    {
      name: 'the same right code again after success',
      // The code is already used when the judged request comes. Repeating the same right code must
      // still succeed, so a client that lost the first answer can retry.
      before: async ({ me, first }) => verify(me, { session: first.session, phone: first.phone, otp: first.code }),
      body: async ({ first }) => ({ session: first.session, phone: first.phone, otp: first.code }),
      text: TEXTS.verified,
      answer: 'success',
      verified: true,
    },
    {
      name: 'a wrong code after success',
      before: async ({ me, first }) => verify(me, { session: first.session, phone: first.phone, otp: first.code }),
      // Once the code is used, a wrong one is answered as used rather than as a wrong try, and the
      // verified phone is left alone.
      body: async ({ first }) => ({ session: first.session, phone: first.phone, otp: wrong(first.code) }),
      text: TEXTS.used,
      answer: 'error',
      verified: true,
    },
  ];

  for (const c of cases) {
    it(`answers ${c.name}`, async () => {
      // Every case starts from 1003's seeded, unverified phone and a fresh code.
      const uid = '1003';
      // Needed because a successful case leaves the new number stored as verified, and the server
      // refuses to send a code to a number that is already verified.
      await server.db.updateTable('employees').set({ phone: '9842034567', phone_verified: 0 }).where('uid', '=', uid).execute();
      const me = await server.signIn(uid);
      const other = await server.signIn('1004');
      const first = await send(me);
      // The order matters: the first code must exist before this step can let it expire, replace
      // it or use it up.
      await c.before?.({ me, other, first });
      const answer = await verify(me, (await c.body({ me, other, first })) as object);
      // A failed verification is also status 200, so only the message tells success from refusal.
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.message, { type: c.answer, text: c.text });
      if (c.answer === 'success') assert.deepEqual(answer.body.data, { phone: NEW_NUMBER });
      else assert.equal(answer.body.data, undefined);
      const stored = await phoneOf(uid);
      // A refusal must leave the old number in place. The new number may reach the employee row
      // only together with phone_verified set to 1.
      assert.deepEqual(stored, c.verified ? { phone: NEW_NUMBER, phone_verified: 1 } : { phone: '9842034567', phone_verified: 0 });
    });
  }

  it("refuses another associate's session without touching its tries", async () => {
    const me = await server.signIn('1005');
    const stranger = await server.signIn('1004');
    const mine = await send(me, '9700000001');
    // Five wrong codes would exhaust the session if they counted, and the sixth request carries
    // the right code. All six get the same answer, so another associate cannot tell a right code
    // from a wrong one.
    for (let i = 0; i < 6; i++) {
      const answer = await verify(stranger, { session: mine.session, phone: mine.phone, otp: i === 5 ? mine.code : wrong(mine.code) });
      assert.deepEqual(answer.body.message, { type: 'error', text: TEXTS.unknownSession });
    }
    assert.equal((await phoneOf('1004')).phone, '9843045678');
    // The owner's right code still works, which proves that the six foreign requests used up none
    // of the tries.
    const answer = await verify(me, { session: mine.session, phone: mine.phone, otp: mine.code });
    assert.equal(answer.body.message.text, TEXTS.verified);
    assert.deepEqual(await phoneOf('1005'), { phone: '9700000001', phone_verified: 1 });
  });

  it('writes once when the same right code arrives many times at once, and answers each the same', async () => {
    const me = await server.signIn('1008');
    const sent = await send(me, '9700000002');
    // Promise.all puts twelve identical requests in flight together, so several may find the code
    // unused at the same moment.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => verify(me, { session: sent.session, phone: sent.phone, otp: sent.code })),
    );
    for (const answer of answers) assert.deepEqual([answer.status, answer.body.message.text], [200, TEXTS.verified]);
    const codes = await server.db
      .selectFrom('phone_codes')
      .select('used_at')
      .where('employee_id', '=', await server.employeeId('1008'))
      .execute();
    // The single true says two things: this associate has exactly one code row, and it is marked
    // as used.
    assert.deepEqual(
      codes.map((c) => c.used_at !== null),
      [true],
    );
    assert.deepEqual(await phoneOf('1008'), { phone: '9700000002', phone_verified: 1 });
  });

  it('stores neither the code nor the session in the clear', async () => {
    const me = await server.signIn('1009');
    const sent = await send(me, '9700000003');
    const row = await server.db.selectFrom('phone_codes').selectAll().orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow();
    // Searching the whole serialised row covers every column selectAll returns, so a later column
    // that held the session in readable form would fail here as well.
    assert.ok(!JSON.stringify(row).includes(sent.session));
    assert.ok(!row.code_hash.includes(sent.code));
    assert.equal(row.phone, '9700000003');
  });

  // A null text marks the case of the already verified number. It also picks the wording of the
  // test name and the expected message.
  for (const [phone, text] of [
    ['12345', TEXTS.badNumber],
    ['', TEXTS.badNumber],
    ['9842034567', null],
  ] as const) {
    it(`refuses to send a code to "${phone}" when it is ${text ? 'not a mobile number' : 'the already verified number'}`, async () => {
      const uid = '1002';
      const me = await server.signIn(uid);
      await server.db.updateTable('employees').set({ phone: '9842034567', phone_verified: 1 }).where('uid', '=', uid).execute();
      // Earlier tests in this group have filled the outbox, so the count is compared before and
      // after instead of with zero.
      const before = await server.db.selectFrom('sms_outbox').select('id').execute();
      const answer = await server.request('GET', `/api/profile/phoneverification?phone=${encodeURIComponent(phone)}`, { headers: me });
      assert.equal(answer.status, 200);
      // Comparing the whole body also shows that a refusal hands out no data and therefore no
      // session.
      assert.deepEqual(answer.body, { message: { type: 'error', text: text ?? TEXTS.alreadyVerified } });
      assert.equal((await server.db.selectFrom('sms_outbox').select('id').execute()).length, before.length, 'no text sent');
    });
  }
});

describe('sending limits', () => {
  let server: TestServer;
  const clock = handClock(DEFAULT_NOW);
  before(async () => {
    // Here the limits are small and differ from one another, so that each refusal below can be
    // traced to one of them.
    server = await startServer({
      now: clock,
      env: {
        OTP_RESEND_SECONDS: '30',
        OTP_LIMIT_PER_ASSOCIATE: '3',
        OTP_LIMIT_PER_NUMBER: '2',
        OTP_LIMIT_PER_ADDRESS: '12',
        OTP_WINDOW_SECONDS: '3600',
      },
    });
  });
  after(() => server.close());

  // Signs in afresh for each request and returns the status unchecked, since a limit answers with
  // 429.
  const ask = async (uid: string, phone: string) => {
    const answer = await server.request('GET', `/api/profile/phoneverification?phone=${phone}`, { headers: await server.signIn(uid) });
    return { status: answer.status, type: answer.body.message?.type as string, text: answer.body.message?.text as string };
  };
  const texts = async () => (await server.db.selectFrom('sms_outbox').select('id').execute()).length;

  it('holds a second code back for the resend gap, then counts per associate and per number within the window', async () => {
    assert.equal((await ask('1002', '9711111111')).type, 'success');
    // A different number is asked for at the same instant, so the resend gap must follow the
    // associate and not the number.
    const tooSoon = await ask('1002', '9711111112');
    assert.equal(tooSoon.status, 429);
    assert.match(tooSoon.text, /^Please wait 30 seconds before asking for another OTP\.$/);

    // Each step of 31 seconds just clears the 30 second gap. Associate 1002 sends at 0, 31 and 62
    // seconds, so the request at 93 seconds is the fourth and meets the limit of 3.
    clock.advance(31_000);
    assert.equal((await ask('1002', '9711111112')).type, 'success');
    clock.advance(31_000);
    assert.equal((await ask('1002', '9711111113')).type, 'success');
    clock.advance(31_000);
    const fourth = await ask('1002', '9711111114');
    assert.deepEqual([fourth.status, fourth.text], [429, 'Too many OTP requests. Please try again in 60 minutes.']);

    // The number 9711111111 has had one code; a second associate may send it one more, not two.
    assert.equal((await ask('1004', '9711111111')).type, 'success');
    clock.advance(31_000);
    // Associate 1005 has sent nothing yet, so neither its own gap nor its own count can refuse it.
    // Only the number's limit of 2 is left as the reason.
    const third = await ask('1005', '9711111111');
    assert.equal(third.status, 429, 'the target number is pumped from no account at all');
    // Three texts from 1002 and one from 1004. The three refused requests added no row.
    assert.equal(await texts(), 4);

    // A new window opens the associate again.
    clock.advance(3600_000);
    assert.equal((await ask('1002', '9711111115')).type, 'success');
  });
});

describe('the per-address limit', () => {
  it('counts every request of one address, valid or not, whichever associate asks', async () => {
    // The address limit of 3 is the one under test. Each request uses another associate, so no
    // single associate builds up a count.
    const server = await startServer({ env: { OTP_RESEND_SECONDS: '0', OTP_LIMIT_PER_ADDRESS: '3' } });
    try {
      const statuses = [];
      for (const [uid, phone] of [
        ['1006', 'not-a-number'],
        ['1007', '9733333333'],
        ['1008', 'not-a-number'],
        ['1009', '9733333334'],
      ]) {
        const answer = await server.request('GET', `/api/profile/phoneverification?phone=${phone}`, { headers: await server.signIn(uid) });
        statuses.push(answer.status);
      }
      // The two malformed numbers are answered with 200 yet still count, so the fourth request is
      // refused although its number is valid.
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      assert.equal((await server.db.selectFrom('sms_outbox').select('id').execute()).length, 1);
    } finally {
      await server.close();
    }
  });
});

describe('the SMS gateway webhook', () => {
  it('posts the text to the gateway and keeps only who and when in the outbox; a refusing gateway answers a refusal', async () => {
    const received: unknown[] = [];
    // The gateway reads this variable on every request, so the test can later make the same
    // gateway refuse.
    let gatewayStatus = 200;
    const { createServer } = await import('node:http');
    const gateway = createServer((req, res) => {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => {
        received.push(JSON.parse(text));
        res.writeHead(gatewayStatus).end();
      });
    });
    // Port 0 lets the system pick a free port. Listening must have begun before the port can be
    // read and put into the server's settings.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const port = (gateway.address() as { port: number }).port;
    const server = await startServer({ env: { SMS_WEBHOOK_URL: `http://127.0.0.1:${port}/send`, OTP_RESEND_SECONDS: '0' } });
    try {
      const me = await server.signIn('1003');
      const ok = await server.request('GET', '/api/profile/phoneverification?phone=9722222222', { headers: me });
      assert.equal(ok.body.message.type, 'success');
      assert.equal(received.length, 1);
      assert.match(JSON.stringify(received[0]), /^\{"to":"9722222222","text":"\d{6} is your Velmarun verification code/);
      const rows = await server.db.selectFrom('sms_outbox').selectAll().execute();
      // With a gateway the outbox body is null, so the code cannot be read back from the database.
      // This is why latestCode is of no use here and the text is checked at the gateway instead.
      assert.deepEqual(
        rows.map((r) => [r.recipient, r.body, r.sent_at !== null]),
        [['9722222222', null, true]],
      );

      // From here the gateway answers 500, and the caller must get the send failure message with
      // no session beside it.
      gatewayStatus = 500;
      const refused = await server.request('GET', '/api/profile/phoneverification?phone=9722222223', { headers: me });
      assert.deepEqual(refused.body, { message: { type: 'error', text: TEXTS.sendFailed } });
    } finally {
      // Runs after a failed assertion too, because an open server or gateway could keep the test
      // process alive.
      await server.close();
      gateway.close();
    }
  });
});
