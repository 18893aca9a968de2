// The directory's own pages on the web build's address (with --static): every
// published location at /details/<slug>, the towns at /orte/, the sitemap and
// robots.txt. They are made from each publication (pages/site.ts); this file
// ties them to the service: the slug index from the database, the pictures'
// sizes from their files, and the answers with their ETag and compressed forms.

import { readFile } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';

import sharp from 'sharp';

import type { ServiceContext } from './context';
import { precompressedResponse, resolveInside } from './files';
import { HttpError } from './http';
import type { PictureSize, SiteAddresses } from './pages/locationPage';
import { PageSite, type PageAnswer } from './pages/site';
import { PUBLISHED_NAME } from './photos';
import type { PublishedLists } from './publication';
import { readPageIndex } from './slugHistory';

export interface LocationPagesOptions {
  staticDir: string;
  picturesDir: string;
  /** Where clients reach the service (the pictures' addresses start with it). */
  publicOrigin: string;
  /** The web site's address, for the canonical addresses; the public address unless set. */
  siteOrigin: string;
  /** The profile base addresses the pages link contacts to (the app's own); Facebook's and Instagram's unless set. */
  profiles?: { facebook?: string; instagram?: string };
}

/** Sizes of the service's own pictures, read once from their files. */
function pictureSizes(context: ServiceContext, options: LocationPagesOptions) {
  const known = new Map<string, Promise<PictureSize | null>>();
  const fileOf = (url: string): string | null => {
    const prefix = options.publicOrigin + '/';
    if (!url.startsWith(prefix)) return null;
    const [area, name, ...rest] = url.slice(prefix.length).split('/');
    if (!name || rest.length > 0) return null;
    if (area === 'images') return resolveInside(options.picturesDir, [name]);
    const match = area === 'photos' ? PUBLISHED_NAME.exec(name) : null;
    return match ? context.photos.publishedFile(match[1], match[2] as 'preview') : null;
  };
  return (url: string): Promise<PictureSize | null> => {
    let size = known.get(url);
    if (!size) {
      const file = fileOf(url);
      size = file
        ? sharp(file)
            .metadata()
            .then(({ width, height }) => (width && height ? { width, height } : null))
            .catch(() => null)
        : Promise.resolve(null);
      known.set(url, size);
    }
    return size;
  };
}

export class LocationPages {
  private pending: Promise<void> = Promise.resolve();
  private latest: PublishedLists | null = null;

  private constructor(
    private readonly context: ServiceContext,
    private readonly site: PageSite,
  ) {}

  static async open(
    context: ServiceContext,
    options: LocationPagesOptions,
  ): Promise<LocationPages> {
    const indexHtml = await readFile(join(options.staticDir, 'index.html'), 'utf8').catch(
      () => null,
    );
    const addresses: SiteAddresses = {
      siteOrigin: options.siteOrigin,
      icon: {
        url: `${options.publicOrigin}/icons/icon-512.png`,
        width: 512,
        height: 512,
        alt: 'Brambix',
      },
      profiles: {
        facebook: (options.profiles?.facebook ?? 'https://www.facebook.com').replace(/\/+$/, ''),
        instagram: (options.profiles?.instagram ?? 'https://www.instagram.com').replace(/\/+$/, ''),
      },
    };
    const pages = new LocationPages(
      context,
      new PageSite(indexHtml, addresses, pictureSizes(context, options)),
    );
    context.onPublished((lists) => void pages.take(lists));
    await pages.take(context.lists);
    return pages;
  }

  /** Builds the pages of a publication; one build at a time, the newest publication wins. */
  private take(lists: PublishedLists): Promise<void> {
    if (this.latest && lists.revision < this.latest.revision) return this.pending;
    this.latest = lists;
    this.pending = this.pending.then(async () => {
      if (this.latest !== lists) return;
      try {
        const index = await readPageIndex(this.context.db);
        this.site.update({
          entries: lists.entries,
          filters: lists.lists.filters.plain.toString('utf8'),
          ...index,
        });
      } catch (error) {
        console.error('data service: could not build the location pages:', String(error));
      }
    });
    return this.pending;
  }

  /** Resolves once the pages of the latest publication are built. */
  settled(): Promise<void> {
    return this.pending;
  }

  /** Answers the pages' paths; null for any other path. */
  async serve(
    method: string,
    headers: IncomingHttpHeaders,
    segments: readonly string[],
  ): Promise<Response | null> {
    const path = '/' + segments.join('/');
    const detail = segments.length === 2 && segments[0] === 'details';
    const file = detail ? null : this.site.file(path);
    if (!detail && !file) return null;
    if (method !== 'GET' && method !== 'HEAD') {
      throw new HttpError(405, 'use GET', { Allow: 'GET, HEAD, OPTIONS' });
    }
    if (file) return answerOf(method, headers, file);
    const found = await this.site.location(segments[1], Date.now());
    if (found.kind === 'moved') {
      return new Response(null, {
        status: 301,
        headers: { Location: found.location, 'Cache-Control': 'no-cache', 'Content-Length': '0' },
      });
    }
    return answerOf(method, headers, found.answer);
  }
}

function answerOf(method: string, headers: IncomingHttpHeaders, answer: PageAnswer): Response {
  return precompressedResponse(method, headers, answer, answer.status, answer.type);
}
