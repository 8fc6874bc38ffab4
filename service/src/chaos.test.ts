import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { parseChaos, pickOutcome, scramble, seededRandom } from './chaos';
import { startTestService, type TestService } from './testing/harness';

describe('CHAOS setting', () => {
  it('reads rates and a seed', () => {
    assert.deepEqual(parseChaos('error=0.1, empty=0.05,badjson=0.05,nulls=0.1,slow=0.1,unauth=0.02,seed=7'), {
      rates: { error: 0.1, empty: 0.05, badjson: 0.05, nulls: 0.1, slow: 0.1, unauth: 0.02 },
      seed: 7,
    });
    assert.deepEqual(parseChaos('').rates, { error: 0, empty: 0, badjson: 0, nulls: 0, slow: 0, unauth: 0 });
  });

  const refused: [string, RegExp][] = [
    ['eror=0.1', /unknown fault "eror"/],
    ['error=1.5', /error must be a rate/],
    ['error=', /error must be a rate/],
    ['error=0.6,empty=0.6', /add up to/],
    ['seed=x', /seed/],
  ];
  for (const [text, message] of refused) {
    it(`refuses "${text}"`, () => assert.throws(() => parseChaos(text), message));
  }

  it('picks outcomes by cumulative rate', () => {
    const { rates } = parseChaos('unauth=0.1,error=0.2,empty=0.1');
    assert.equal(pickOutcome(rates, 0.05), 'unauth');
    assert.equal(pickOutcome(rates, 0.1), 'error');
    assert.equal(pickOutcome(rates, 0.35), 'empty');
    assert.equal(pickOutcome(rates, 0.4), undefined);
  });

  it('scrambles at least one field to null or another type', () => {
    for (let seed = 1; seed < 30; seed++) {
      const original = { a: 1, b: 'x', c: [{ d: true }] };
      const changed = scramble(structuredClone(original), seededRandom(seed));
      assert.notDeepEqual(changed, original);
    }
  });
});

describe('faults on API answers', () => {
  let svc: TestService;
  let token: string;
  before(async () => {
    svc = await startTestService({}, { chaosDelayMs: 60 });
    token = await svc.login();
  });
  after(() => svc.close());

  const setChaos = async (text: string) => {
    const res = await svc.call('POST', '/dev/chaos', { body: { chaos: text } });
    assert.equal(res.body.code, 200);
  };

  it('answers each fault in its own way', async () => {
    const checks: [string, (res: Awaited<ReturnType<TestService['call']>>) => void][] = [
      [
        'error=1',
        (res) => {
          assert.equal(res.body.code, 500);
          assert.equal(typeof res.body.error, 'string');
        },
      ],
      ['unauth=1', (res) => assert.equal(res.body.code, 401)],
      ['empty=1', (res) => assert.equal(res.text, '')],
      [
        'badjson=1',
        (res) => {
          assert.equal(res.body, undefined);
          assert.ok(res.text.length > 0);
        },
      ],
    ];
    for (const [text, check] of checks) {
      await setChaos(text);
      check(await svc.call('GET', '/quarvela/watchlist', { token }));
    }
    await setChaos('');
  });

  it('replaces some answer fields by null or a value of another type', async () => {
    const clean = (await svc.call('GET', '/quarvela/watchlist', { token })).body;
    await setChaos('nulls=1');
    const mangled = (await svc.call('GET', '/quarvela/watchlist', { token })).body;
    await setChaos('');
    const changes: [unknown, unknown][] = [];
    const compare = (a: unknown, b: unknown) => {
      if (a !== null && typeof a === 'object' && b !== null && typeof b === 'object') {
        for (const key of Object.keys(a))
          compare((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]);
      } else if (a !== b) changes.push([a, b]);
    };
    compare(clean, mangled);
    assert.equal(mangled.code, 200);
    assert.ok(changes.length > 0);
    for (const [was, now] of changes)
      assert.ok(now === null || typeof now !== typeof was, `${String(was)} became ${String(now)}`);
  });

  it('delays answers when slow', async () => {
    await setChaos('slow=1');
    const started = Date.now();
    const res = await svc.call('GET', '/quarvela/app/version');
    assert.ok(Date.now() - started >= 55);
    assert.equal(res.body.code, 200);
    await setChaos('');
  });

  it('leaves pages, the mailbox and the dev endpoints alone', async () => {
    const ticket = (await svc.call('POST', '/quarvela/page-ticket', { token, body: { page: 'portfolio' } }))
      .body.response.ticket;
    await setChaos('error=1');
    assert.equal((await svc.call('GET', '/dev/mailbox?format=json')).body.code, 200);
    assert.equal((await svc.call('GET', `/pages/portfolio?ticket=${ticket}`)).status, 200);
    await setChaos('');
  });

  it('repeats the same faults for the same seed', async () => {
    const run = async () => {
      await setChaos('error=0.3,empty=0.2,seed=42');
      const codes: string[] = [];
      for (let i = 0; i < 20; i++) {
        const res = await svc.call('GET', '/quarvela/app/version');
        codes.push(res.text === '' ? 'empty' : String(res.body.code));
      }
      return codes;
    };
    const first = await run();
    assert.deepEqual(await run(), first);
    assert.ok(first.includes('500') && first.includes('empty') && first.includes('200'));
    await setChaos('');
  });

  it('is off by default', async () => {
    for (let i = 0; i < 20; i++)
      assert.equal((await svc.call('GET', '/quarvela/app/version')).body.code, 200);
  });
});
