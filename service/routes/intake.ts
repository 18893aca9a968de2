// What users send: change tickets (`POST /api/service`), new-entry proposals
// (`POST /api/proposals`) and photos for a listed location (`POST /api/photos`).
// Each takes the same road (`intake`): an Idempotency-Key seen before, the
// sender's hourly limit, reading and checking the body, one transaction.
// Uploads stream from the raw node request into temporary files.

import type { IncomingMessage } from 'node:http';

import { SERVICE_PATHS } from '@brambix/contract/paths';
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import { clientAddress, HttpError, jsonAnswer, jsonTextAnswer, readBody } from '../http';
import {
  answersRequest,
  checkIdempotencyKey,
  KeyTaken,
  replayAnswer,
  requestDigest,
  storeSubmission,
  type EarlierAnswer,
  type NewSubmission,
} from '../intake';
import type { RateLimit } from '../limits';
import { checkPhotosRequest, checkProposal, isListedLocation } from '../proposals';
import { checkTicket, MAX_TICKET_BYTES, TICKET_TOO_LARGE } from '../tickets';
import { readUpload, type Refusal, type Upload } from '../upload';

import type { ServiceEnv, ServiceParts } from './env';

/** A submission's body as read: what ties it to an Idempotency-Key, its checks, and its clean-up. */
interface Received {
  /** What the request would store, for `requestDigest`. */
  parts: (string | Buffer)[];
  /** Checks the body; throws an `HttpError` refusal. */
  check(): Promise<NewSubmission>;
  /** Removes whatever of the body is still in temporary files. */
  discard(): Promise<void>;
}

export function intakeRoutes(parts: ServiceParts): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();

  /**
   * The road every submission takes: a key seen before gets its first answer
   * again if the request is the same one, and 422 if it is another; else the
   * sender's hourly limit holds a place, `receive` reads the body, its
   * `check` checks it, and one transaction stores it. Only what was stored
   * counts for the limit.
   */
  async function intake(
    req: IncomingMessage,
    context: ServiceContext,
    path: string,
    limit: RateLimit,
    receive: () => Promise<Received>,
  ): Promise<Response> {
    const key = checkIdempotencyKey(req.headers['idempotency-key']);
    if (key === 'bad') {
      throw new HttpError(400, 'Idempotency-Key must be 1 to 255 printable ASCII characters', {
        Connection: 'close',
      });
    }
    const answerAgain = (earlier: EarlierAnswer, digest: string) => {
      if (!answersRequest(earlier, digest)) {
        throw new HttpError(
          422,
          'this Idempotency-Key was sent before with another request; send a new submission with a new key',
        );
      }
      return jsonTextAnswer(earlier.status, earlier.body, { 'Idempotency-Replayed': 'true' });
    };
    const earlier = key ? await replayAnswer(context.db, path, key) : null;
    const place = earlier ? null : limit.reserve(clientAddress(req, parts.trustProxy));
    if (place && !place.ok) {
      throw new HttpError(429, 'too many submissions from this address; try again later', {
        'Retry-After': String(place.retryAfterS),
        Connection: 'close',
      });
    }
    try {
      const received = await receive();
      try {
        const digest = key ? requestDigest(key, received.parts) : '';
        if (earlier) return answerAgain(earlier, digest);
        const submission = await received.check();
        try {
          const receipt = await storeSubmission(
            context.db,
            context.photos,
            submission,
            key ? { path, key, digest } : undefined,
          );
          place?.keep();
          return jsonAnswer(201, receipt);
        } catch (error) {
          const first =
            error instanceof KeyTaken && key ? await replayAnswer(context.db, path, key) : null;
          if (first) return answerAgain(first, digest);
          console.error(
            `data service: could not store a submission (${submission.kind}):`,
            String(error),
          );
          throw new HttpError(500, `could not store the ${submission.kind}`);
        }
      } finally {
        await received.discard();
      }
    } finally {
      place?.release();
    }
  }

  /**
   * Reads an upload within its address's share of the upload gate; refusals
   * leave nothing behind. A chunked body counts by the bytes received.
   */
  async function receiveUpload(
    req: IncomingMessage,
    context: ServiceContext,
    field: string,
    check: (upload: Upload) => Promise<NewSubmission>,
  ): Promise<Received> {
    const declared = Number(req.headers['content-length']);
    const known = Number.isFinite(declared);
    const full = () =>
      new HttpError(503, 'too many uploads at once; try again shortly', {
        'Retry-After': '5',
        Connection: 'close',
      });
    const pass = parts.uploads.enter(clientAddress(req, parts.trustProxy), known ? declared : 0);
    if (!pass) throw full();
    let outcome: Upload | Refusal;
    try {
      outcome = await readUpload(req, field, context.photos, known ? undefined : pass.grow);
    } finally {
      pass.release();
    }
    if ('ok' in outcome) {
      if (outcome.status === 503) throw full();
      throw new HttpError(outcome.status, outcome.reason, { Connection: 'close' });
    }
    const upload = outcome;
    return {
      parts: [upload.text, ...upload.photos.map((photo) => `${photo.mime} ${photo.hash}`)],
      check: () => check(upload),
      discard: upload.discard,
    };
  }

  routes.post(`/${SERVICE_PATHS.service}`, async (c) => {
    const req = c.env.incoming;
    return intake(req, await parts.context(), c.req.path, parts.limits.ticket, async () => {
      const { body, tooLarge } = await readBody(req, MAX_TICKET_BYTES);
      // An oversized body is not read to its end; close the connection after answering.
      if (tooLarge) throw new HttpError(413, TICKET_TOO_LARGE, { Connection: 'close' });
      return {
        parts: [body],
        discard: async () => undefined,
        check: async () => {
          const check = checkTicket(body);
          if (!check.ok) throw new HttpError(check.status, check.reason);
          const locationId = check.ticket.locationId;
          return {
            kind: 'ticket',
            topic: check.ticket.topic as string,
            locationId: Number.isSafeInteger(locationId) ? (locationId as number) : null,
            body: check.text,
            photos: [],
          };
        },
      };
    });
  });

  routes.post(`/${SERVICE_PATHS.proposals}`, async (c) => {
    const req = c.env.incoming;
    const context = await parts.context();
    return intake(req, context, c.req.path, parts.limits.proposal, () =>
      receiveUpload(req, context, 'proposal', async (upload) => {
        const checked = checkProposal(upload.text);
        if (!checked.ok) throw new HttpError(checked.status, checked.reason);
        const named = (checked.value.images as unknown[]).length;
        if (named !== upload.photos.length) {
          throw new HttpError(
            400,
            `the proposal names ${named} photos but ${upload.photos.length} were sent`,
          );
        }
        return {
          kind: 'proposal',
          topic: null,
          locationId: null,
          body: upload.text,
          photos: upload.photos,
          discard: upload.discard,
        };
      }),
    );
  });

  routes.post(`/${SERVICE_PATHS.photos}`, async (c) => {
    const req = c.env.incoming;
    const context = await parts.context();
    return intake(req, context, c.req.path, parts.limits.photos, () =>
      receiveUpload(req, context, 'photos', async (upload) => {
        const checked = checkPhotosRequest(upload.text);
        if (!checked.ok) throw new HttpError(checked.status, checked.reason);
        if (upload.photos.length === 0) throw new HttpError(400, 'at least one image part');
        const { locationId } = checked.value;
        if (!(await isListedLocation(context.db, locationId))) {
          throw new HttpError(400, `there is no location ${locationId}`);
        }
        return {
          kind: 'photos',
          topic: null,
          locationId,
          body: upload.text,
          photos: upload.photos,
          discard: upload.discard,
        };
      }),
    );
  });

  for (const name of [SERVICE_PATHS.service, SERVICE_PATHS.proposals, SERVICE_PATHS.photos]) {
    routes.all(`/${name}`, () => {
      throw new HttpError(405, 'use POST', { Allow: 'POST, OPTIONS' });
    });
  }
  return routes;
}
