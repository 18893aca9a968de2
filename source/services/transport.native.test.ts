/** @jest-environment node */
// The transport against a real HTTP server on loopback.
import { makeLocation } from '@/testing/locations';

import { json, never, startLoopbackService, type LoopbackService } from './testing/loopbackService';
import { DataServiceError, getFilterCategories, getFilters, getLocations } from './transport';

let service: LoopbackService;
let replies: LoopbackService['replies'];

// Each test gets its own server on a free port, so replies and recorded requests never carry over.
beforeEach(async () => {
  service = await startLoopbackService();
  // This is the object the server looks up on each request, so a reply set inside a test takes
  // effect at once.
  ({ replies } = service);
});

afterEach(() => service.close());

/**
 * Called anew in each test because the base address holds the current server's port.
 */
const options = () => service.options();

describe('the list functions', () => {
  it('give the usable records of a list, with their numeric coordinates', async () => {
    // The record with id 'x' is dropped and the rest keep their order, so ids 1 and 2 remain and
    // index 1 is the record at "48.1, 11.5".
    replies['/api/locations'] = json([
      makeLocation(1),
      { ...makeLocation(3), id: 'x' },
      makeLocation(2, '48.1, 11.5'),
    ]);
    replies['/api/filters'] = json([{ id: 7, title: 'Milch', filter_category_id: 2, extra: 1 }]);
    const locations = await getLocations(options());
    expect(locations.failure).toBeUndefined();
    expect(locations.records?.map((item) => item.id)).toEqual([1, 2]);
    expect(locations.records?.[1].location).toMatchObject({
      coordinates__LAT: 48.1,
      coordinates__LONG: 11.5,
    });
    expect(await getFilters(options())).toEqual({
      records: [{ id: 7, title: 'Milch', filter_category_id: 2 }],
    });
  });

  // A string reply is sent as it is, so the cut-off JSON reaches the parser broken; the silent
  // reply runs into the 300 ms time-out of the options.
  it.each([
    ['a status outside 2xx', json({ error: 'kaputt' }, 500), 'server'],
    ['malformed JSON', json('[{"id": 1,'), 'bad-data'],
    ['a body that is not a list', json({ filtercategories: [] }), 'bad-data'],
    ['no answer within the time-out', never, 'timeout'],
  ])('answer %s with a typed problem, never a rejection', async (_label, reply, problem) => {
    replies['/api/filtercategories'] = reply;
    const answer = await getFilterCategories(options());
    expect(answer.records).toBeUndefined();
    expect(answer.failure).toBeInstanceOf(DataServiceError);
    expect(answer.failure).toMatchObject({
      problem,
      message: expect.stringMatching(/^filtercategories: /),
    });
  });

  it('refuse a location list with a record without coordinates as a whole', async () => {
    // Unlike a bad id, which costs one record, missing coordinates fail the whole list, including
    // the good first record.
    replies['/api/locations'] = json([makeLocation(1), { ...makeLocation(2), location: {} }]);
    expect((await getLocations(options())).failure).toMatchObject({ problem: 'bad-data' });
  });

  it('keep a list the service reports unchanged by its tag, without reading it', async () => {
    replies['/api/filters'] = (request, response) => {
      // Node lower-cases incoming header names. A matching tag gets 304 without a body, anything
      // else 200 with an empty list.
      response.writeHead(request.headers['if-none-match'] === 'W/"f1"' ? 304 : 200, {
        ETag: 'W/"f1"',
      });
      response.end(request.headers['if-none-match'] ? undefined : '[]');
    };
    expect(await getFilters({ ...options(), etag: 'W/"f1"' })).toEqual({ unchanged: true });
    // Without a tag the list is read, and an empty one counts as a success.
    expect(await getFilters(options())).toEqual({ records: [], etag: 'W/"f1"' });
  });

  it('answer a cancelled request with a problem', async () => {
    replies['/api/locations'] = never;
    const controller = new AbortController();
    const answer = getLocations({ ...options(), signal: controller.signal });
    // Waits until the server has the request, so the abort hits one in flight rather than one not
    // yet sent.
    await service.requested();
    controller.abort();
    expect((await answer).failure).toBeInstanceOf(DataServiceError);
  });

  it('report a service that cannot be reached as "cannot-connect"', async () => {
    // The options still report a connection, so the failure comes from the refused port. The
    // afterEach may close again, as close() returns the same promise.
    await service.close();
    expect((await getLocations(options())).failure).toMatchObject({ problem: 'cannot-connect' });
  });
});
