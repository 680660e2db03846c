/*
 * Checks how the demo office setting is read and what placing such an office does to punching in.
 * The second suite calls `placeDemoOffice` directly on the running server's database, each call
 * playing one start of the server. Its tests depend on their order: the first leaves the office in
 * place and the second removes it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadConfig, parseDemoOffice } from '../src/config.ts';
import { DEMO_OFFICE_NAME, placeDemoOffice } from '../src/db/demoOffice.ts';
import { startServer, type TestServer } from './helper.ts';

describe('DEMO_OFFICE setting', () => {
  // Without a radius 500 is used, and spaces around the numbers are allowed. Latitude ends at 90
  // and longitude at 180, so 91 and 181 are refused; a radius must be a whole number above zero.
  const cases: [string, ReturnType<typeof parseDemoOffice>][] = [
    ['51.5072,-0.1276', { latitude: 51.5072, longitude: -0.1276, radius: 500 }],
    [' 12.97 , 77.59 , 800 ', { latitude: 12.97, longitude: 77.59, radius: 800 }],
    ['12.97', undefined],
    ['12.97,77.59,800,1', undefined],
    ['91,0', undefined],
    ['0,181', undefined],
    ['12.97,77.59,0', undefined],
    ['12.97,77.59,12.5', undefined],
    ['north,east', undefined],
    ['1e2,3', undefined],
  ];
  it('reads "lat,lng[,radius]" and nothing else', () => {
    for (const [text, expected] of cases) assert.deepEqual(parseDemoOffice(text), expected, text);
  });

  it('refuses a start with an unreadable value and is off when unset', () => {
    // A value that cannot be read stops the start instead of counting as "off", so a typing
    // mistake is noticed. Blank text counts as unset.
    assert.throws(() => loadConfig({ DEMO_OFFICE: 'here' }), /DEMO_OFFICE must read/);
    assert.equal(loadConfig({}).demoOffice, undefined);
    assert.equal(loadConfig({ DEMO_OFFICE: '  ' }).demoOffice, undefined);
  });
});

describe('the demo office', () => {
  let server: TestServer;
  // Far from every seeded office: London.
  const london = { lat: 51.5072, lng: -0.1276 };
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const punchIn = async (uid: string) =>
    server.request('POST', '/api/check-in-out', {
      headers: { ...(await server.signIn(uid)) },
      body: { time: '10:00', date: '2026-12-16', check_out: false, proxy: 0, ...london },
    });
  // Returns one row for each employee linked to the demo office, with the office's current
  // latitude.
  const demoRows = () =>
    server.db
      .selectFrom('employee_offices')
      .innerJoin('offices', 'offices.id', 'employee_offices.office_id')
      .select(['employee_offices.employee_id', 'offices.latitude'])
      .where('offices.name', '=', DEMO_OFFICE_NAME)
      .execute();

  it('lets every employee punch at its position, once placed, and again after a restart moves it', async () => {
    // The refusal beforehand shows that no seeded office covers this position, so the later
    // success must come from the demo office.
    assert.equal((await punchIn('1002')).body.message.text, 'Oops! You are too far from the office.');

    // The first placement is deliberately elsewhere, at 40, 0. The second has to move that office;
    // adding another would double the links counted below.
    assert.equal(await placeDemoOffice(server.db, { latitude: 40, longitude: 0, radius: 500 }), 'placed');
    assert.equal(await placeDemoOffice(server.db, { latitude: london.lat, longitude: london.lng, radius: 500 }), 'placed');
    const employees = await server.db.selectFrom('employees').select('id').execute();
    const rows = await demoRows();
    assert.equal(rows.length, employees.length, 'each employee once, however many starts');
    assert.ok(
      rows.every((row) => row.latitude === london.lat),
      'the newest position',
    );

    const answer = await punchIn('1002');
    assert.equal(answer.body.message.type, 'success', JSON.stringify(answer.body));
    const geofences = (await server.request('GET', '/api/geofences', { headers: { ...(await server.signIn('1003')) } })).body;
    assert.ok(JSON.stringify(geofences).includes(String(london.lat)), 'the app reads the fence');
  });

  it('is gone at the first start without the setting', async () => {
    assert.equal(await placeDemoOffice(server.db, undefined), 'removed');
    assert.equal((await demoRows()).length, 0);
    assert.equal((await server.db.selectFrom('offices').select('id').where('name', '=', DEMO_OFFICE_NAME).execute()).length, 0);
    // Another employee is used because 1002 has already punched in during the previous test.
    assert.equal((await punchIn('1004')).body.message.text, 'Oops! You are too far from the office.');
    // 'none' tells a start with nothing to remove apart from the one that did the removal.
    assert.equal(await placeDemoOffice(server.db, undefined), 'none');
  });
});
