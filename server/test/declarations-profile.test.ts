/*
 * Tests what an associate declares on the profile and in the agreements, who may call those
 * routes, and where the key for ID numbers comes from. The first suite runs on one server and
 * makes a new associate before each test; the small helpers read `uid`, `headers` and `id` when
 * called, so they always act for the current associate. Most tests post a change and then look at
 * both the answer and the database or dashboard. The last suite starts a server inside each test,
 * because there the start itself is what is being checked.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { CATEGORY_OPTIONS } from '../src/db/migrations.ts';
import { RELATION_TEXT } from '../src/services/declarations/nominee.ts';
import { addAssociate, refusalText } from './declarationsHelper.ts';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

/**
 * A complete, acceptable nominee from which each case departs by spreading its change on top. The
 * Aadhaar is blank because it is optional.
 */
const nominee = {
  name: 'Suresh Menon',
  relation: 'Spouse',
  address: '12 Temple Street',
  state: 'Kerala',
  district: 'Ernakulam',
  city: 'Kochi',
  pincode: '682001',
  mobile: '9847012345',
  aadhar: '',
};

describe('the declarations on the profile and the agreements', () => {
  let server: TestServer;
  let headers: AuthHeaders;
  let uid: string;
  let id: number;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());
  beforeEach(async () => {
    uid = await addAssociate(server);
    headers = await server.signIn(uid);
    // The session works with `uid`, but the tables refer to the numeric id, so it is looked up
    // once here for the direct queries.
    id = await server.employeeId(uid);
  });

  // The header type is a plain record, wider than the session headers, so that the agreement test
  // can add a user agent.
  const post = (path: string, body: unknown, h: Record<string, string> = headers) =>
    server.request('POST', path, { headers: { ...h }, body });
  const dashboard = async () => (await server.request('GET', '/api/dashboard', { headers: { ...headers } })).body;

  describe('POST /api/profile/nominee', () => {
    // The history is queried rather than the current nominee, because an unwanted write would
    // leave a row here even if a later save replaced it.
    const history = () => server.db.selectFrom('nominee_history').selectAll().where('employee_id', '=', id).orderBy('id').execute();

    // Each case changes one field of a valid nominee, so the text can only come from that field. A
    // name of one space counts as missing, and '+919847012345' is refused rather than shortened to
    // its last ten digits.
    const refusals: [string, Partial<typeof nominee>, string][] = [
      ['no name', { name: ' ' }, "Please enter the nominee's name."],
      ['the untouched relation picker', { relation: '' }, RELATION_TEXT],
      ['a relation not on the list', { relation: 'Neighbour' }, RELATION_TEXT],
      ['no address', { address: '' }, "Please enter the nominee's address."],
      ['no state', { state: '' }, "Please enter the nominee's state."],
      ['no district', { district: '' }, "Please enter the nominee's district."],
      ['no city', { city: '' }, "Please enter the nominee's city."],
      ['a 5-digit pincode', { pincode: '68200' }, 'Please enter a 6-digit pincode.'],
      ['a pincode with letters', { pincode: '68200A' }, 'Please enter a 6-digit pincode.'],
      ['a 9-digit mobile', { mobile: '984701234' }, 'Please enter a 10-digit mobile number.'],
      ['a mobile with a country code', { mobile: '+919847012345' }, 'Please enter a 10-digit mobile number.'],
      ['an 11-digit Aadhaar', { aadhar: '23456789012' }, 'The Aadhaar number must have 12 digits (or leave it empty).'],
    ];
    for (const [what, change, text] of refusals) {
      it(`refuses ${what}, naming the field, and writes nothing`, async () => {
        // The route takes the nominee wrapped in an array of exactly one element; the bare object
        // is answered 400, as tested below.
        const answer = await post('/api/profile/nominee', [{ ...nominee, ...change }]);
        assert.equal(answer.status, 200);
        assert.equal(refusalText(answer.body), text);
        assert.deepEqual(await history(), []);
        assert.equal((await dashboard()).nominee_filled, false);
      });
    }

    it('refuses an empty form with the first field', async () => {
      // With all fields blank several checks would fail at once, and the expected text fixes that
      // the name is reported first.
      const blank = Object.fromEntries(Object.keys(nominee).map((k) => [k, '']));
      assert.equal(refusalText((await post('/api/profile/nominee', [blank])).body), "Please enter the nominee's name.");
    });

    it('answers 400 for anything but an array of one nominee', async () => {
      // These are faults of shape, so they get status 400 and not the 200 with an error message
      // that a wrong field gets. Two nominees are refused as a whole; the first is not quietly
      // taken.
      for (const body of [nominee, [], [nominee, nominee], 'Suresh']) {
        const answer = await post('/api/profile/nominee', body);
        assert.equal(answer.status, 400, JSON.stringify(body));
      }
    });

    it('saves the nominee, clears the prompt, keeps the Aadhaar encrypted and shows it masked', async () => {
      const answer = await post('/api/profile/nominee', [{ ...nominee, aadhar: '2345 6789 0123' }]);
      assert.equal(answer.body.message.type, 'success', JSON.stringify(answer.body));
      assert.equal(answer.body.nominee.aadhar, 'XXXXXXXX0123');
      assert.equal((await dashboard()).nominee_filled, true);

      // The row is read directly because the response shows only the mask and cannot tell how the
      // number is kept.
      const row = await server.db.selectFrom('nominees').selectAll().where('employee_id', '=', id).executeTakeFirstOrThrow();
      assert.match(row.aadhaar_enc!, /^v1:/);
      assert.doesNotMatch(row.aadhaar_enc!, /2345|0123/);
      const shown = await server.request('GET', '/api/profile/nominee', { headers: { ...headers } });
      // All other fields must come back exactly as typed, so the form can be loaded and saved
      // again without changing anything.
      assert.deepEqual(shown.body.nominee, { ...nominee, aadhar: 'XXXXXXXX0123' });
    });

    // The form is loaded with the mask in the Aadhaar field, so an associate who edits only the
    // city sends the mask back. It has to mean "unchanged"; storing it or refusing it would lose
    // the number or block the save.
    it('keeps the Aadhaar on file when the loaded form sends its mask back, and judges any other mask as typed', async () => {
      await post('/api/profile/nominee', [{ ...nominee, aadhar: '2345 6789 0123' }]);
      // Null stands for no number on file, which keeps a removed number apart from one that
      // decrypts to something else.
      const decrypted = async () => {
        const row = await server.db.selectFrom('nominees').select('aadhaar_enc').where('employee_id', '=', id).executeTakeFirstOrThrow();
        return row.aadhaar_enc === null ? null : server.app.idCipher.decrypt(row.aadhaar_enc);
      };
      // The city changes as well, so this is a real save and not a mere repeat of the previous
      // one.
      const resaved = await post('/api/profile/nominee', [{ ...nominee, city: 'Aluva', aadhar: 'XXXXXXXX0123' }]);
      assert.equal(resaved.body.message.type, 'success', JSON.stringify(resaved.body));
      assert.equal(await decrypted(), '234567890123');

      // The number on file ends in 0123, so a mask ending in 9999 is not its mask. It is judged as
      // typed input and fails the rule of twelve digits.
      const otherMask = await post('/api/profile/nominee', [{ ...nominee, aadhar: 'XXXXXXXX9999' }]);
      assert.equal(refusalText(otherMask.body), 'The Aadhaar number must have 12 digits (or leave it empty).');
      assert.equal((await post('/api/profile/nominee', [{ ...nominee, aadhar: '' }])).body.message.type, 'success');
      assert.equal(await decrypted(), null, 'an empty field removes the number');
      // This same mask was accepted earlier in the test. With the number removed there is nothing
      // for it to stand for, so it is refused too.
      const noneOnFile = await post('/api/profile/nominee', [{ ...nominee, aadhar: 'XXXXXXXX0123' }]);
      assert.equal(refusalText(noneOnFile.body), 'The Aadhaar number must have 12 digits (or leave it empty).');
    });

    it('replaces the nominee on a later save and keeps each one in the history', async () => {
      await post('/api/profile/nominee', [nominee]);
      const again = await post('/api/profile/nominee', [{ ...nominee, name: 'Anita Menon', relation: 'Sister' }]);
      assert.equal(again.body.message.type, 'success');
      const shown = await server.request('GET', '/api/profile/nominee', { headers: { ...headers } });
      assert.equal(shown.body.nominee.name, 'Anita Menon');
      // The history includes the current nominee as well as the replaced one, so two saves give
      // two rows, oldest first.
      assert.deepEqual(
        (await history()).map((h) => [h.name, h.relation]),
        [
          ['Suresh Menon', 'Spouse'],
          ['Anita Menon', 'Sister'],
        ],
      );
    });

    it('stores one nominee when Save is pressed several times at once', async () => {
      // The Aadhaar is sent along so that a repeat must be recognised even when one of the fields
      // is stored encrypted.
      const answers = await Promise.all(
        Array.from({ length: 6 }, () => post('/api/profile/nominee', [{ ...nominee, aadhar: '234567890123' }])),
      );
      assert.ok(answers.every((a) => a.body.message.type === 'success'));
      // All six presses report success, yet an unchanged nominee adds nothing to the history.
      // Without this, one impatient associate would fill it with copies.
      assert.equal((await history()).length, 1);
    });

    it('shows no nominee before one is saved', async () => {
      const shown = await server.request('GET', '/api/profile/nominee', { headers: { ...headers } });
      assert.deepEqual(shown.body, { nominee: null });
    });
  });

  describe('/api/profile/category', () => {
    const audit = () => server.db.selectFrom('category_audit').selectAll().where('employee_id', '=', id).orderBy('id').execute();
    const get = async () => (await server.request('GET', '/api/profile/category', { headers: { ...headers } })).body;

    it('offers the options from the table and no category until one is declared', async () => {
      // Only value and label are picked from the constant, so anything else an option carries must
      // not show up in the response.
      assert.deepEqual(await get(), { options: CATEGORY_OPTIONS.map(({ value, label }) => ({ value, label })), myCategory: null });
    });

    it('refuses a missing or unknown category and writes nothing', async () => {
      // A missing, null or blank category is treated as no choice, while an unlisted one gets a
      // different text. Matching respects case: 'obc' is refused although 'OBC' is accepted
      // further down.
      const cases: [unknown, string][] = [
        [{}, 'Please select your category.'],
        [{ category: null }, 'Please select your category.'],
        [{ category: '  ' }, 'Please select your category.'],
        [{ category: 'Other' }, 'Please select one of the listed categories.'],
        [{ category: 'obc' }, 'Please select one of the listed categories.'],
      ];
      for (const [body, text] of cases)
        assert.equal(refusalText((await post('/api/profile/category', body)).body), text, JSON.stringify(body));
      assert.equal((await get()).myCategory, null);
      assert.deepEqual(await audit(), []);
    });

    it('stores the label with an audit row; the same label again succeeds without one; a change adds one', async () => {
      assert.equal((await post('/api/profile/category', { category: 'OBC' })).body.message.type, 'success');
      // Declaring the same label again is a success without effect; the audit below shows two rows
      // for three posts.
      assert.equal((await post('/api/profile/category', { category: 'OBC' })).body.message.type, 'success');
      assert.equal((await get()).myCategory, 'OBC');
      assert.equal((await post('/api/profile/category', { category: 'EWS' })).body.message.type, 'success');
      assert.equal((await get()).myCategory, 'EWS');
      // The first declaration has null as its old label. Comparing times exactly works because the
      // test clock shows the same instant during the requests and here.
      assert.deepEqual(
        (await audit()).map((a) => [a.old_label, a.new_label, a.changed_at]),
        [
          [null, 'OBC', server.clock.now().toISOString()],
          ['OBC', 'EWS', server.clock.now().toISOString()],
        ],
      );
    });

    it('stores one audit row when Submit is pressed several times at once', async () => {
      const answers = await Promise.all(Array.from({ length: 6 }, () => post('/api/profile/category', { category: 'SC' })));
      assert.ok(answers.every((a) => a.body.message.type === 'success'));
      // The presses overlap, so more than one could find no category yet; still, the change from
      // none to 'SC' may be recorded only once.
      assert.equal((await audit()).length, 1);
    });
  });

  describe('POST /api/agreement and /api/agreement/assets', () => {
    const rows = () => server.db.selectFrom('agreement_acceptances').selectAll().where('employee_id', '=', id).orderBy('id').execute();
    // Each entry gives the path, the name under which the document is stored and the dashboard
    // flag it clears. The names need not agree: `/api/agreement` is stored as 'cnda'.
    const cases: [string, string, 'agreement' | 'assets'][] = [
      ['/api/agreement', 'cnda', 'agreement'],
      ['/api/agreement/assets', 'assets', 'assets'],
    ];

    for (const [path, document, flag] of cases) {
      it(`${path} records one acceptance with the server time and the user agent, and clears only its prompt`, async () => {
        // The user agent is set by hand so that the stored value can be compared with a known
        // text.
        const browser = { ...headers, 'user-agent': 'Mozilla/5.0 (Linux; Android 14) Test' };
        const first = await post(path, {}, browser);
        assert.equal(first.body.message.type, 'success');
        const again = await post(path, {}, browser);
        assert.equal(again.body.message.type, 'success', 'a repeat succeeds');
        // One row after two posts: the repeat is answered as a success but does not write a second
        // acceptance.
        assert.deepEqual(
          (await rows()).map((r) => [r.document, r.version, r.accepted_at, r.user_agent]),
          [[document, '2021.1', server.clock.now().toISOString(), 'Mozilla/5.0 (Linux; Android 14) Test']],
        );
        const flags = await dashboard();
        assert.equal(flags[flag], false);
        // The associate starts with both prompts pending, so the other flag must still be true.
        // This catches a route that clears both.
        assert.equal(flags[flag === 'agreement' ? 'assets' : 'agreement'], true);
      });
    }

    it('stores one row when both presses arrive at once', async () => {
      await Promise.all(Array.from({ length: 6 }, () => post('/api/agreement', {})));
      assert.equal((await rows()).length, 1);
    });

    it('ignores an employee id in the body: the session names the associate', async () => {
      const other = await addAssociate(server);
      // The body names another associate by both id and uid. The row must be written for the
      // session's owner, or anyone signed in could accept an agreement in someone else's name.
      await post('/api/agreement', { employee_id: await server.employeeId(other), uid: other });
      assert.equal((await rows()).length, 1);
      const otherRows = await server.db
        .selectFrom('agreement_acceptances')
        .selectAll()
        .where('employee_id', '=', await server.employeeId(other))
        .execute();
      assert.deepEqual(otherRows, []);
    });
  });

  describe('who may call them', () => {
    // Routes with their method and body; the two GET requests send none. A new declaration route
    // should be added here to have its access checked.
    const routes: [string, string, unknown][] = [
      ['POST', '/api/dashboard/health-insurance', { coverage: false }],
      ['GET', '/api/profile/nominee', undefined],
      ['POST', '/api/profile/nominee', [nominee]],
      ['GET', '/api/profile/category', undefined],
      ['POST', '/api/profile/category', { category: 'General' }],
      ['POST', '/api/agreement', {}],
      ['POST', '/api/agreement/assets', {}],
    ];

    it('answers 401 without a session or with a wrong token, 403 for an unconfirmed sign-in, and writes nothing', async () => {
      // This is a second session of the same associate, so the 403 comes from the missing
      // confirmation and not from who is signing in.
      const unconfirmed = await server.signIn(uid, { confirmed: false });
      for (const [method, path, body] of routes) {
        const none = await server.request(method, path, { body });
        assert.equal(none.status, 401, `${method} ${path} without a session`);
        // The other session headers stay valid and only the token is replaced, so the 401 shows
        // that the token itself is compared.
        const wrong = await server.request(method, path, { body, headers: { ...headers, 'auth-token': 'x'.repeat(43) } });
        assert.equal(wrong.status, 401, `${method} ${path} with a wrong token`);
        const early = await server.request(method, path, { body, headers: { ...unconfirmed } });
        assert.equal(early.status, 403, `${method} ${path} unconfirmed`);
      }
      const flags = await dashboard();
      // The flags run in opposite directions: the first two become true once answered, the last
      // two stay true while pending. This is therefore the untouched state of a new associate.
      assert.deepEqual([flags.health_insurance, flags.nominee_filled, flags.agreement, flags.assets], [false, false, true, true]);
    });
  });
});

describe('the ID number key', () => {
  it('is generated once and shared by every start over the same database', async () => {
    const server = await startServer({ seed: false });
    try {
      // Plays a second process that starts over the same database and offers a key of its own. It
      // must be handed the key already there, or numbers encrypted by one process could not be
      // read by the other.
      const first = await server.app.repos.secrets.keepOnce('id_number_key', 'candidate-b', '2026-12-16T00:00:00.000Z');
      const kept = await server.db.selectFrom('server_secrets').selectAll().where('name', '=', 'id_number_key').execute();
      assert.equal(kept.length, 1, 'the starting server kept one key');
      assert.equal(first, kept[0]!.value, 'a later process reads the key already kept, not its own');
      // The kept value decodes to 32 bytes, far more than the short text offered above could give.
      assert.equal(Buffer.from(first, 'base64').length, 32);
    } finally {
      // Closing in `finally` also stops the server when an assertion fails, so it does not keep
      // running after the test.
      await server.close();
    }
  });

  it('comes from the setting when it is given, and nothing is kept', async () => {
    // Repeating 'ab' 32 times gives 64 hexadecimal digits, which can spell 32 bytes, the length of
    // the generated key.
    const server = await startServer({ seed: false, env: { ID_NUMBER_KEY: 'ab'.repeat(32) } });
    try {
      assert.deepEqual(await server.db.selectFrom('server_secrets').selectAll().where('name', '=', 'id_number_key').execute(), []);
      // The round trip shows that the cipher works with the given key although the table of
      // secrets holds none.
      const sealed = server.app.idCipher.encrypt('ABCDE1234F');
      assert.equal(server.app.idCipher.decrypt(sealed), 'ABCDE1234F');
    } finally {
      await server.close();
    }
  });
});
