import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startTestService, type TestService } from './testing/harness';
import { MAX_TICKETS_PER_USER, PAGE_COOKIE, TICKET_TTL_MS } from './pageTickets';

let at = Date.parse('2026-03-10T07:00:00Z');
let svc: TestService;

before(async () => {
  svc = await startTestService({}, { wallNow: () => at });
});
after(() => svc.close());

const ticket = async (token: string, page = 'stocklive') => {
  const answer = await svc.call('POST', '/quarvela/page-ticket', { token, body: { page } });
  assert.equal(answer.body.code, 200, answer.text);
  assert.equal(answer.body.response.expiresInMs, TICKET_TTL_MS);
  return answer.body.response.ticket as string;
};

/** opens a page as a web view does: its answer, and the cookie it set (as the browser sends it back) */
const openPage = async (address: string, cookie?: string) => {
  const res = await svc.call('GET', address, { headers: cookie ? { cookie } : {} });
  const set = ([] as unknown[]).concat(res.headers['set-cookie'] ?? []).map(String);
  return { status: res.status, set, cookie: set[0]?.split(';')[0] ?? cookie };
};

const liveData = (cookie?: string) =>
  svc.call('GET', '/pages/data/live', { headers: cookie ? { cookie } : {} });

describe('page tickets', () => {
  it('spends a ticket for a page session in an HttpOnly cookie, which reloads the page and reads its data', async () => {
    const token = await svc.login();
    const opened = await openPage(`/pages/stocklive?ticket=${await ticket(token)}`);
    assert.equal(opened.status, 200);
    assert.equal(opened.set.length, 1);
    assert.match(opened.set[0]!, new RegExp(`^${PAGE_COOKIE}=[A-Za-z0-9_-]{43}; Path=/pages/;`));
    assert.match(opened.set[0]!, /; HttpOnly; SameSite=Strict/);
    assert.ok(!opened.set[0]!.includes(token), 'the page session is not the app token');

    assert.equal((await liveData(opened.cookie)).body.code, 200);
    assert.equal((await liveData()).status, 401, 'not without it');
    // the app reloads the page right after its first load: the spent ticket is repeated, the cookie opens it
    const reloaded = await openPage(`/pages/stocklive?ticket=${'x'.repeat(43)}`, opened.cookie);
    assert.equal(reloaded.status, 200);
    assert.deepEqual(reloaded.set, [], 'no new page session');
  });

  it('lets a ticket lapse unused after its time', async () => {
    const token = await svc.login();
    const late = await ticket(token);
    const inTime = await ticket(token);
    at += TICKET_TTL_MS - 1000;
    assert.equal((await openPage(`/pages/stocklive?ticket=${inTime}`)).status, 200);
    at += 2000;
    assert.equal((await openPage(`/pages/stocklive?ticket=${late}`)).status, 401);
  });

  it("ends the page's session with the app's: a sign-out leaves the page nothing", async () => {
    const token = await svc.login();
    const { cookie } = await openPage(`/pages/portfolio?ticket=${await ticket(token, 'portfolio')}`);
    assert.equal(
      (await svc.call('GET', '/pages/data/portfolio', { headers: { cookie: cookie! } })).body.code,
      200,
    );
    const unused = await ticket(token);
    await svc.call('GET', '/quarvela/v2/logout/app', { token });
    assert.equal(
      (await svc.call('GET', '/pages/data/portfolio', { headers: { cookie: cookie! } })).status,
      401,
    );
    assert.equal((await openPage('/pages/portfolio', cookie)).status, 401);
    assert.equal(
      (await openPage(`/pages/stocklive?ticket=${unused}`)).status,
      401,
      'nor a ticket it had asked for',
    );
  });

  it('gives tickets only to a signed-in app, for the pages that take them, a bounded number at a time', async () => {
    assert.equal(
      (await svc.call('POST', '/quarvela/page-ticket', { body: { page: 'stocklive' } })).status,
      401,
    );
    const token = await svc.login();
    for (const page of ['notices', '', 'stocklive/../x', undefined]) {
      const res = await svc.call('POST', '/quarvela/page-ticket', { token, body: { page } });
      assert.equal(res.status, 400, String(page));
      assert.equal(res.body.field, 'page');
    }
    const first = await ticket(token);
    for (let i = 0; i < MAX_TICKETS_PER_USER; i++) await ticket(token);
    assert.equal(
      (await openPage(`/pages/stocklive?ticket=${first}`)).status,
      401,
      'the oldest waiting one went',
    );
  });
});
