// What every route of the service gets: the raw node request (for bodies that
// stream, and the socket), the request's checked path, and the service's
// shared parts (its store once opened, limits, names, faults).

import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

import type { ServiceContext } from '../context';
import type { FaultSwitch } from '../faults';
import type { RateLimit, UploadGate } from '../limits';
import type { LocationPages } from '../locationPages';

export interface ServiceEnv {
  Bindings: HttpBindings;
  Variables: {
    /** The request path's decoded segments ("/api/locations" gives ["api", "locations"]). */
    segments: string[];
  };
}

export type ServiceRequest = Context<ServiceEnv>;

/** The moderation pages for one store: a fetch handler given the client's address. */
export type AdminPages = (
  context: ServiceContext,
) => (request: Request, address: string) => Response | Promise<Response>;

export interface ServiceParts {
  /** The store; the service listens before it is open, so requests wait for it. */
  context(): Promise<ServiceContext>;
  faults: FaultSwitch | null;
  limits: { ticket: RateLimit; proposal: RateLimit; photos: RateLimit };
  uploads: UploadGate;
  trustProxy: boolean;
  /** The service's own origins (listening and public address), known once listening. */
  ownOrigins(): string[];
  /** The host names that may post, known once listening. */
  hostNames(): readonly string[];
  staticDir?: string;
  /** The location pages, town pages, sitemap and robots.txt (with `staticDir`), once the store is open. */
  pages(): LocationPages | null;
  picturesDir: string;
  admin?: AdminPages;
  /** Waits `ms` (a slow fault); false when the client went away meanwhile. */
  wait(ms: number, c: ServiceRequest): Promise<boolean>;
}
