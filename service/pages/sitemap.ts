// The sitemap (one file up to 50,000 addresses, beyond that an index of files
// of 50,000 each) and robots.txt, on the web site's address.

import { escape } from './html';

export const SITEMAP_LIMIT = 50_000;

export interface SitemapEntry {
  path: string;
  /** Seconds since 1970 of the last change. */
  updated: number;
}

const day = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10);

function urlset(entries: readonly SitemapEntry[], siteOrigin: string): string {
  const urls = entries
    .map(
      (entry) =>
        `<url><loc>${escape(siteOrigin + entry.path)}</loc><lastmod>${day(entry.updated)}</lastmod></url>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls}\n</urlset>\n`;
}

/** The files by path: "/sitemap.xml", and past the limit "/sitemap-1.xml", "/sitemap-2.xml", ... */
export function sitemapFiles(
  entries: readonly SitemapEntry[],
  siteOrigin: string,
): Map<string, string> {
  const files = new Map<string, string>();
  if (entries.length <= SITEMAP_LIMIT) {
    files.set('/sitemap.xml', urlset(entries, siteOrigin));
    return files;
  }
  const parts: string[] = [];
  for (let start = 0, n = 1; start < entries.length; start += SITEMAP_LIMIT, n++) {
    const part = entries.slice(start, start + SITEMAP_LIMIT);
    const path = `/sitemap-${n}.xml`;
    files.set(path, urlset(part, siteOrigin));
    const updated = part.reduce((latest, entry) => Math.max(latest, entry.updated), 0);
    parts.push(
      `<sitemap><loc>${escape(siteOrigin + path)}</loc><lastmod>${day(updated)}</lastmod></sitemap>`,
    );
  }
  files.set(
    '/sitemap.xml',
    `<?xml version="1.0" encoding="UTF-8"?>\n<sitemapindex xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${parts.join('\n')}\n</sitemapindex>\n`,
  );
  return files;
}

export function robotsTxt(siteOrigin: string): string {
  return `User-agent: *\nAllow: /\nDisallow: /admin/\nDisallow: /api/\n\nSitemap: ${siteOrigin}/sitemap.xml\n`;
}
