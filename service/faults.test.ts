/*
 * Drives the fault switch over HTTP against a started service, then the start-flag parser
 * directly. The first suite shares one service whose rules persist between requests: a test sets a
 * rule through the control path, watches its effect on ordinary paths, and a reset follows each
 * test. The test of start-up faults runs its own service, because its rule must exist before the
 * first request. The flag suite needs no service and compares parse results as plain data.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { parseFaultFlag } from './faults';
import { startService, type RunningService } from './server';
import { rawRequest } from './testHelpers';

/**
 * The body is unknown rather than a rule type so that tests can send rules the service must
 * refuse.
 */
const control = (service: RunningService, body: unknown) =>
  rawRequest(service.url, '/__faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('fault switch', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({
      sample: true,
      faults: true,
    });
  });
  // Rules stay in the service's map until removed, so one left behind would fail the next test.
  // Returning the promise makes the runner wait for the reset.
  afterEach(() => rawRequest(service.url, '/__faults/reset'));
  after(() => service.close());

  it('fails one path with a status and leaves the others alone', async () => {
    assert.equal(
      (await control(service, { path: '/api/filters', mode: 'status', status: 503 })).status,
      200,
    );
    assert.equal((await fetch(`${service.url}/api/filters`)).status, 503);
    assert.equal((await fetch(`${service.url}/api/locations`)).status, 200);
    // Mode "off" parses to a null fault, which deletes the path's entry instead of storing a rule.
    await control(service, { path: '/api/filters', mode: 'off' });
    assert.equal((await fetch(`${service.url}/api/filters`)).status, 200);
  });

  it('answers malformed JSON, drops connections and delays', async () => {
    await control(service, { path: '/api/locations', mode: 'malformed' });
    await control(service, { path: '/api/filtercategories', mode: 'drop' });
    // No status is given, so the default of 500 applies, as asserted below.
    await control(service, { path: '/api/service', mode: 'status' });
    await control(service, { path: '/api/filters', mode: 'slow', ms: 200 });

    const malformed = await fetch(`${service.url}/api/locations`);
    assert.equal(malformed.status, 200);
    // The status stays 200, so the fault shows only once the body is parsed.
    await assert.rejects(malformed.json());
    // A dropped connection yields no response at all, so fetch itself rejects.
    await assert.rejects(fetch(`${service.url}/api/filtercategories`));
    const post = await fetch(`${service.url}/api/service`, {
      method: 'POST',
      body: '{"topic":"OTHER"}',
    });
    assert.equal(post.status, 500);
    const slow = await fetch(`${service.url}/api/filters`);
    assert.equal(slow.status, 200);
    assert.ok(Array.isArray(await slow.json()));
  });

  it('applies "*" to every path and is cleared by reset', async () => {
    await control(service, { path: '*', mode: 'status', status: 502 });
    assert.equal((await fetch(`${service.url}/api/locations`)).status, 502);
    assert.equal((await fetch(`${service.url}/images/hofladen-thumbnail.png`)).status, 502);
    // The control path must keep answering under a "*" rule, or the rule could not be lifted.
    const state = await rawRequest(service.url, '/__faults');
    assert.deepEqual(JSON.parse(state.body.toString()).faults, {
      '*': { mode: 'status', status: 502 },
    });
    await rawRequest(service.url, '/__faults/reset');
    assert.equal((await fetch(`${service.url}/api/locations`)).status, 200);
  });

  it('refuses control requests it cannot read', async () => {
    // Each body breaks one rule: unknown mode, no leading slash, status below 200, negative delay,
    // and an array around an otherwise valid rule.
    const cases: unknown[] = [
      { path: '/api/filters', mode: 'explode' },
      { path: 'api/filters', mode: 'drop' },
      { path: '/api/filters', mode: 'status', status: 99 },
      { path: '/api/filters', mode: 'slow', ms: -1 },
      [{ path: '/api/filters', mode: 'drop' }],
    ];
    for (const body of cases) {
      assert.equal((await control(service, body)).status, 400, JSON.stringify(body));
    }
    // Sent without the helper, which would stringify "{" into valid JSON.
    const broken = await rawRequest(service.url, '/__faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    assert.equal(broken.status, 400);
  });

  it('takes no switch from other web sites, plain-text forms or foreign host names', async () => {
    // The rule itself is valid, so a refusal can come only from the headers.
    const rule = JSON.stringify({ path: '*', mode: 'drop' });
    const cases: [string, Record<string, string>, number][] = [
      // What a page elsewhere can send without a preflight.
      ['a text/plain post', { 'content-type': 'text/plain' }, 415],
      ['from another site', { 'content-type': 'application/json', origin: 'https://evil.example' }, 403],
      // DNS rebinding: the page's own name points at this machine, Origin and Host agree.
      ['a rebound name', { 'content-type': 'application/json', origin: 'http://evil.example', host: 'evil.example' }, 421],
      ['a rebound reset', { host: 'evil.example' }, 421],
    ]; // prettier-ignore
    for (const [name, headers, status] of cases) {
      const path = name === 'a rebound reset' ? '/__faults/reset' : '/__faults';
      const answer = await rawRequest(service.url, path, { method: 'POST', headers, body: rule });
      assert.equal(answer.status, status, name);
    }
    // Had any post above been applied, its "*" drop rule would make this fetch reject.
    assert.equal((await fetch(`${service.url}/api/filters`)).status, 200);
  });

  it('can start with faults and closes while a slow answer is pending', async () => {
    // 600000 ms is the longest delay the parser accepts, far beyond the test's own duration.
    const rule = parseFaultFlag('/api/locations=slow:600000');
    assert.ok(rule.ok);
    const slowService = await startService({
      sample: true,
      initialFaults: [rule.value],
    });
    // The catch is attached at once so the rejection during close is handled; a real answer would
    // give a Response and fail the comparison.
    const pending = fetch(`${slowService.url}/api/locations`).catch(() => 'dropped');
    // Gives the request time to reach the service, so that an answer is pending when it closes.
    await new Promise((done) => setTimeout(done, 50));
    await slowService.close();
    assert.equal(await pending, 'dropped');
  });
});

describe('fault flags', () => {
  it('read PATH=MODE', () => {
    // "/api/locations=slow:2500" splits at the last "=" and then at ":", and the digits become the
    // number 2500. Without an argument, status falls back to 500 and slow to 15000.
    const good: [string, unknown][] = [
      ['/api/filters=status', { path: '/api/filters', fault: { mode: 'status', status: 500 } }],
      ['/api/filters=status:404', { path: '/api/filters', fault: { mode: 'status', status: 404 } }],
      ['/api/locations=slow', { path: '/api/locations', fault: { mode: 'slow', ms: 15000 } }],
      ['/api/locations=slow:2500', { path: '/api/locations', fault: { mode: 'slow', ms: 2500 } }],
      ['*=drop', { path: '*', fault: { mode: 'drop' } }],
      ['/api/service=malformed', { path: '/api/service', fault: { mode: 'malformed' } }],
    ];
    for (const [flag, rule] of good)
      assert.deepEqual(parseFaultFlag(flag), { ok: true, value: rule }, flag);
    // "/api/filters" has no "=", and "=drop" has it at index 0, leaving no path. The others fail
    // on the path, the argument or the mode.
    for (const flag of [
      '/api/filters',
      '=drop',
      'api=drop',
      '/x=status:abc',
      '/x=drop:5',
      '/x=slow:1:2',
      '/x=boom',
    ]) {
      assert.equal(parseFaultFlag(flag).ok, false, flag);
    }
  });
});
