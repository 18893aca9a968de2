// The location pages the service serves beside the web build: the page of a
// location and its head, the town pages, the sitemap and robots.txt, and what
// old, withdrawn and unknown addresses answer.
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { LocationItem } from '@brambix/contract/types';

import { openingHoursSpecification } from './pages/locationPage';
import { sitemapFiles, SITEMAP_LIMIT } from './pages/sitemap';
import { startService, type RunningService } from './server';
import { tempDir } from './testHelpers';

/**
 * Deliberately different from the address the service listens on, so the tests can tell a
 * canonical address from one built on the service's own address.
 */
const SITE = 'https://www.brambix.example';
/**
 * The app's page that the service builds on. Its language, title, description and noscript note
 * are the parts the tests expect to be replaced or dropped on a location page, and its script tag
 * is the part that has to survive.
 */
const INDEX = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Brambix</title><meta name="description" content="Die App"></head>
<body><noscript>Du brauchst JavaScript, um Brambix zu nutzen.</noscript><div id="root"></div><script src="/_expo/app.js" defer></script></body>
</html>`;

/**
 * One service for the whole file. What a test writes stays for the tests after it, so each one
 * reads the published list afresh and does not assume the sample's original state.
 */
let service: RunningService;

// index.html is written before the service starts, so it is already in the static folder when
// startService is given that folder.
before(async () => {
  const dist = await tempDir();
  await writeFile(join(dist, 'index.html'), INDEX);
  service = await startService({ sample: true, staticDir: dist, siteUrl: SITE });
});
after(() => service.close());

/**
 * Redirects are not followed; otherwise fetch would go on to the new address and the test for 301
 * would see only the final answer.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(service.url + path, { headers, redirect: 'manual' });

/**
 * Fetched over HTTP, so the expected values come from the same list the app reads. The cast checks
 * nothing at run time.
 */
async function published(): Promise<LocationItem[]> {
  return (await (await get('/api/locations')).json()) as LocationItem[];
}

/** The content of a meta tag, by its property or name. */
function meta(html: string, key: string): string | undefined {
  // Expects property or name first and content directly after it. The key goes into the pattern
  // unescaped, so it must hold no characters special to a regular expression. Without a match the
  // result is undefined.
  const match = new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)">`).exec(html);
  return match?.[1].replace(/&amp;/g, '&').replace(/&quot;/g, '"');
}

function structured(html: string): Record<string, any> {
  // The s flag lets the block span lines. The lazy match stops at the first closing script tag, so
  // an unescaped one inside the data would cut the JSON short and make the parse below fail.
  const blocks = [...html.matchAll(/<script type="application\/ld\+json">(.*?)<\/script>/gs)];
  assert.equal(blocks.length, 1, 'one JSON-LD block');
  return JSON.parse(blocks[0][1]);
}

/** Writes a location's new record and publishes it, as the moderation does. */
async function write(id: number, change: (record: any) => object, withdrawn = false) {
  // The id has to exist, or current! fails on the next line. The callback gets a freshly parsed
  // record and returns the complete new one, which is why callers spread the old fields.
  const context = service.context;
  const current = await context.readLocation(context.db, id);
  const record = change(JSON.parse(current!.record));
  await context.db.transaction((tx) =>
    context.writeLocation(tx, { id, record, withdrawn, author: 'test', reason: 'edit' }),
  );
  // Runs once the transaction has committed, so the lists are rebuilt from the revision just
  // written.
  await context.publish();
}

/** The pages follow a publication a moment later: ask until the answer is there. */
async function until(path: string, status: number): Promise<Response> {
  // Polls at most 200 times and looks at the status alone. A page that changes its text but keeps
  // its status, say 200 before and after, needs a loop over its content instead.
  for (let i = 0; i < 200; i++) {
    const answer = await get(path);
    if (answer.status === status) return answer;
    // Gives the event loop a turn between requests. The service runs in this same process and can
    // use it to finish rebuilding its pages.
    await new Promise((done) => setImmediate(done));
  }
  throw new Error(`${path} never answered ${status}`);
}

describe('a location page', () => {
  test('stands before any script: the detail page texts, the hours table, address, contacts and picture', async () => {
    const answer = await get('/details/milchtankstelle-hof-rupprecht');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type')!, /^text\/html/);
    const html = await answer.text();
    // The app's page says lang="en"; a location page has to replace that and add the class.
    assert.match(html, /<html lang="de" class="has-location-page">/);
    assert.match(html, /<h1>Milchtankstelle Hof Rupprecht<\/h1>/);
    // The town's address is a slug in which ü becomes ue, while the link text keeps the umlaut.
    assert.match(html, /<a href="\/orte\/nuernberg">Nürnberg<\/a>, Kraftshof/);
    assert.match(html, /<h2 id="products">Produkte<\/h2>/);
    assert.match(html, /Außerdem verfügbar:/);
    assert.match(html, /Adresse &amp; Anfahrt/);
    assert.match(html, /Kraftshofer Hauptstraße 41, 90427 Nürnberg/);
    assert.match(
      html,
      /<img class="hero" src="[^"]+preview\.png" alt="Bild 1 von Milchtankstelle Hof Rupprecht" width="780" height="520">/,
    );
    assert.match(html, /Ansprechpartner/);
    // The app's scripts stay; the note that they are needed goes.
    assert.match(html, /<script src="\/_expo\/app.js" defer><\/script>/);
    assert.doesNotMatch(html, /noscript/);
  });

  test('its hours: the verbatim table, today marked, and a state only where the app gives one', async () => {
    const records = await published();
    // Records open round the clock or closed are skipped, as is one without Monday hours, so that
    // the page shows a table and its first row has a text to compare.
    const withHours = records.find(
      (record) => !record.open24h && !record.closed && record.opening_timetable?.monday,
    )!;
    const html = await (await get(`/details/${encodeURIComponent(withHours.slug)}`)).text();
    // The row tag may carry attributes, which leaves room for a mark on today's row. Group 1 is
    // the day's name and group 2 its hours.
    const rows = [...html.matchAll(/<tr[^>]*><th scope="row">(.*?)<\/th><td>(.*?)<\/td><\/tr>/g)];
    // Seven rows, also when the record gives hours for fewer days.
    assert.equal(rows.length, 7);
    // The hours appear as entered; the ampersand is the one escape this comparison allows for.
    assert.equal(rows[0][2], withHours.opening_timetable!.monday!.replace(/&/g, '&amp;'));
    // Exactly one row carries the word, whichever weekday the test runs on.
    assert.equal(rows.filter((row) => row[1].includes('heute')).length, 1);
    // Round the clock: no table, and the state the app shows.
    const always = await (await get('/details/milchtankstelle-hof-rupprecht')).text();
    assert.doesNotMatch(always, /<table>/);
  });

  test('its head, field by field, and the JSON-LD against the record', async () => {
    const [record] = (await published()).filter((r) => r.slug === 'milchtankstelle-hof-rupprecht');
    const html = await (await get('/details/milchtankstelle-hof-rupprecht')).text();
    // Built from the site address passed at the start, not from service.url, because canonical
    // addresses belong to the web site.
    const canonical = `${SITE}/details/milchtankstelle-hof-rupprecht`;
    const title = 'Milchtankstelle Hof Rupprecht – Nürnberg · Brambix';
    assert.match(html, new RegExp(`<title>${title}</title>`));
    // Counting the tags shows that the app's own title was replaced; a second title beside it
    // would still pass the match above.
    assert.equal(html.match(/<title>/g)!.length, 1);
    const description = meta(html, 'description')!;
    assert.match(description, /^Milch, Eier, Käse und Milchprodukte in Nürnberg, Kraftshof/);
    assert.equal(html.match(/name="description"/g)!.length, 1, 'the app’s own description is gone');
    assert.match(html, new RegExp(`<link rel="canonical" href="${canonical}">`));
    // Collects the tags into one object, so a missing tag shows up as undefined beside its key in
    // the failure message.
    assert.deepEqual(
      Object.fromEntries(
        [
          'og:title',
          'og:description',
          'og:url',
          'og:type',
          'og:locale',
          'og:image',
          'og:image:width',
          'og:image:height',
          'twitter:card',
        ].map((key) => [key, meta(html, key)]),
      ),
      {
        'og:title': title,
        'og:description': description,
        'og:url': canonical,
        'og:type': 'website',
        'og:locale': 'de_DE',
        'og:image': record.images[0].preview,
        'og:image:width': '780',
        'og:image:height': '520',
        'twitter:card': 'summary_large_image',
      },
    );
    // Pictures stay on the service's own address although the canonical link uses the site
    // address: no public address was given at the start.
    assert.match(record.images[0].preview, /^http:\/\/127\.0\.0\.1:\d+\/images\//, 'absolute');

    const data = structured(html);
    // The record holds the coordinates as one text, latitude first, separated by a comma and a
    // space.
    const [lat, lon] = record.location.coordinates.split(', ').map(Number);
    // A strict comparison of the whole block, so an extra property fails as much as a missing one.
    // A location open round the clock gives a single entry naming all seven days, from 00:00 to
    // 23:59.
    assert.deepEqual(data, {
      '@context': 'https://schema.org',
      '@type': 'LocalBusiness',
      name: record.title,
      url: canonical,
      address: {
        '@type': 'PostalAddress',
        streetAddress: record.location.street,
        postalCode: record.location.postcode,
        addressLocality: record.location.city,
      },
      geo: { '@type': 'GeoCoordinates', latitude: lat, longitude: lon },
      image: record.images.map((image) => image.preview),
      openingHoursSpecification: [
        {
          '@type': 'OpeningHoursSpecification',
          dayOfWeek: [
            'Monday',
            'Tuesday',
            'Wednesday',
            'Thursday',
            'Friday',
            'Saturday',
            'Sunday',
          ].map((day) => `https://schema.org/${day}`),
          opens: '00:00',
          closes: '23:59',
        },
      ],
    });
  });

  test('hours only for the days the app reads; a closed location says so; text cannot act on the page', async () => {
    const [first] = await published();
    // The title holds a closing script tag and an ampersand, which tests two places at once: the
    // HTML text and the JSON inside the script block. The slug is not changed, so the page keeps
    // its address.
    await write(first.id, (record) => ({
      ...record,
      title: 'Hof </script><script>alert(1)</script> & Söhne',
      open24h: false,
      closed: false,
      images: [],
      opening_timetable: {
        monday: '8-12 und 14-18 Uhr',
        tuesday: 'nach Vereinbarung',
        wednesday: 'Ruhetag',
        thursday: '18:00 - 02:00',
      },
    }));
    const slug = first.slug;
    let html = await (await until(`/details/${encodeURIComponent(slug)}`, 200)).text();
    // The address answered 200 before the write too, so the first answer may still be the old
    // page. The loop waits for a word that only the new title brings.
    for (let i = 0; !html.includes('Söhne') && i < 200; i++) {
      html = await (await get(`/details/${encodeURIComponent(slug)}`)).text();
    }
    assert.doesNotMatch(html, /<script>alert/);
    assert.match(
      html,
      /<h1>Hof &lt;\/script&gt;&lt;script&gt;alert\(1\)&lt;\/script&gt; &amp; Söhne<\/h1>/,
    );
    // That this parses at all is part of the test: a raw closing tag from the title would have
    // ended the block early.
    const data = structured(html);
    assert.equal(data.name, 'Hof </script><script>alert(1)</script> & Söhne');
    assert.equal(data.image, undefined, 'no picture, none invented');
    // Here each entry names one day as a plain string, unlike the round-the-clock entry with its
    // array of days.
    const days = (data.openingHoursSpecification as any[]).map((spec) => [
      spec.dayOfWeek.replace('https://schema.org/', ''),
      spec.opens,
      spec.closes,
    ]);
    // Monday's text holds two ranges and gives two entries. Tuesday's cannot be read as hours and
    // is left out, neither open nor closed. "Ruhetag" and the days missing from the timetable
    // become 00:00 to 00:00, meaning closed all day. Thursday closes at 02:00, before its opening
    // time, because it runs past midnight.
    assert.deepEqual(days, [
      ['Monday', '08:00', '12:00'],
      ['Monday', '14:00', '18:00'],
      ['Wednesday', '00:00', '00:00'],
      ['Thursday', '18:00', '02:00'],
      ['Friday', '00:00', '00:00'],
      ['Saturday', '00:00', '00:00'],
      ['Sunday', '00:00', '00:00'],
    ]);
    assert.ok(meta(html, 'og:image')!.endsWith('/icons/icon-512.png'), 'the app icon stands in');

    // Starts from the record written above, so its timetable is still there and the missing hours
    // further down can only come from the closed flag.
    await write(first.id, (record) => ({ ...record, closed: true }));
    for (let i = 0; !html.includes('vorübergehend geschlossen') && i < 200; i++) {
      html = await (await get(`/details/${encodeURIComponent(slug)}`)).text();
    }
    assert.match(
      html,
      /<p class="notice"><strong>Dieser Standort ist vorübergehend geschlossen<\/strong><\/p>/,
    );
    const closed = structured(html);
    assert.equal(closed.description, 'Dieser Standort ist vorübergehend geschlossen');
    assert.equal(closed.openingHoursSpecification, undefined);
  });

  test('hours with a note, or none the app can read, give no opening hours', () => {
    // Builds just the fields given here and casts the result, so a function under test that starts
    // to read another field needs it added.
    const record = (timetable: object, more: object = {}) =>
      ({
        title: 'Hof',
        filter: [],
        images: [],
        location: {},
        opening_timetable: timetable,
        ...more,
      }) as unknown as LocationItem;
    // Four ways to get null: a note beside readable hours, no readable day, an empty timetable,
    // and readable hours on a closed location. The test above shows the contrast, where one
    // readable day is enough to have missing days listed as closed.
    for (const [timetable, more] of [
      [{ monday: '8-18 Uhr', note: 'Im Winter geschlossen' }, {}],
      [{ monday: 'nach Vereinbarung' }, {}],
      [{}, {}],
      [{ monday: '8-18 Uhr' }, { closed: true }],
    ] as const) {
      assert.equal(
        openingHoursSpecification(record(timetable, more)),
        null,
        JSON.stringify(timetable),
      );
    }
  });

  test('is ready compressed, with an ETag that answers 304', async () => {
    const first = await get('/details/milchtankstelle-hof-rupprecht', { 'Accept-Encoding': 'br' });
    assert.equal(first.headers.get('content-encoding'), 'br');
    // no-cache allows storing the page but asks for a check before each reuse; the ETag below
    // makes that check cheap.
    assert.equal(first.headers.get('cache-control'), 'no-cache');
    const etag = first.headers.get('etag')!;
    // The W/ prefix marks a weak validator, one that promises equivalent content and not identical
    // bytes.
    assert.match(etag, /^W\/"/);
    const again = await get('/details/milchtankstelle-hof-rupprecht', { 'If-None-Match': etag });
    assert.equal(again.status, 304);
  });
});

describe('addresses that change', () => {
  test('an old slug leads to the new one, a withdrawn location is gone, an unknown slug is not found', async () => {
    const records = await published();
    // A copy from before the writes, so moved.slug remains the first slug throughout and the
    // second rename gives "-neuer", not "-neu-neuer".
    const moved = records[5];
    const oldPath = `/details/${encodeURIComponent(moved.slug)}`;
    // Two renames in a row leave two outdated slugs, which shows that each leads straight to the
    // newest one without a stop at the one between.
    await write(moved.id, (record) => ({ ...record, slug: `${moved.slug}-neu` }));
    await write(moved.id, (record) => ({ ...record, slug: `${moved.slug}-neuer` }));
    const redirect = await until(oldPath, 301);
    // The suffix is plain ASCII, so adding it to the encoded old path gives the same text as
    // encoding the new slug.
    assert.equal(redirect.headers.get('location'), `${oldPath}-neuer`);
    assert.equal((await get(`${oldPath}-neu`)).headers.get('location'), `${oldPath}-neuer`);
    assert.equal((await get(`${oldPath}-neuer`)).status, 200);

    const gone = records[6];
    // The record itself stays as it is; the third argument alone withdraws the location.
    await write(gone.id, (record) => record, true);
    // 410 is for a slug that once had a location, 404 further down for one that never did.
    const answer = await until(`/details/${encodeURIComponent(gone.slug)}`, 410);
    const html = await answer.text();
    assert.match(html, /<html lang="de">/);
    assert.match(html, /<h1>Diesen Standort gibt es nicht mehr<\/h1>/);
    assert.match(html, /<a href="\/">Zurück zur Karte<\/a>/);
    assert.match(html, /<meta name="robots" content="noindex">/);

    const missing = await get('/details/gibt-es-nicht');
    assert.equal(missing.status, 404);
    const text = await missing.text();
    assert.match(text, /<h1>Nichts gefunden<\/h1>/);
    assert.match(text, /Oh, hier wurde wohl schon alles verputzt …/);
    assert.match(
      text,
      /<script src="\/_expo\/app.js"/,
      'the app takes over its own not-found page',
    );
  });
});

describe('towns, sitemap and robots', () => {
  test('the sitemap lists every published location and town page, the towns list their locations', async () => {
    // Read after the renames and the withdrawal above, so the sitemap has to have followed those
    // changes as well.
    const records = await published();
    const xml = await (await get('/sitemap.xml')).text();
    const locs = [...xml.matchAll(/<loc>([^<]+)<\/loc>/g)].map((match) => match[1]);
    const details = locs.filter((loc) => loc.startsWith(`${SITE}/details/`));
    // Both sides are sorted, so the order in the sitemap is free, while a missing, surplus or
    // repeated address still fails.
    assert.deepEqual(
      details.sort(),
      records.map((record) => `${SITE}/details/${encodeURIComponent(record.slug)}`).sort(),
    );
    const towns = new Set(records.map((record) => record.location.city));
    // The pattern wants at least one character after /orte/ and no further slash, so the index of
    // towns is not counted; the next line looks for it separately.
    assert.equal(locs.filter((loc) => /\/orte\/[^/]+$/.test(loc)).length, towns.size);
    assert.ok(locs.includes(`${SITE}/orte/`));
    // As many dates as addresses, so no entry goes without one.
    assert.equal(xml.match(/<lastmod>\d{4}-\d\d-\d\d<\/lastmod>/g)!.length, locs.length);

    const nuernberg = await (await get('/orte/nuernberg')).text();
    const listed = [...nuernberg.matchAll(/<li><a href="\/details\//g)].length;
    assert.equal(listed, records.filter((record) => record.location.city === 'Nürnberg').length);
    assert.match(nuernberg, /<h1>Nürnberg<\/h1>/);
    const index = await (await get('/orte/')).text();
    assert.equal([...index.matchAll(/<li><a href="\/orte\//g)].length, towns.size);
  });

  test('past 50,000 addresses the sitemap becomes an index of files of 50,000', () => {
    // One address more than the limit is the smallest list that has to be split: the first file is
    // full and the second holds one.
    const entries = Array.from({ length: SITEMAP_LIMIT + 1 }, (_, i) => ({
      path: `/details/s${i}`,
      updated: 1_800_000_000,
    }));
    const files = sitemapFiles(entries, SITE);
    assert.deepEqual([...files.keys()].sort(), [
      '/sitemap-1.xml',
      '/sitemap-2.xml',
      '/sitemap.xml',
    ]);
    assert.match(files.get('/sitemap.xml')!, /<sitemapindex/);
    assert.equal(files.get('/sitemap-1.xml')!.match(/<url>/g)!.length, SITEMAP_LIMIT);
    assert.equal(files.get('/sitemap-2.xml')!.match(/<url>/g)!.length, 1);
    // Exactly the limit still fits into a single file, without an index.
    assert.equal(sitemapFiles(entries.slice(0, SITEMAP_LIMIT), SITE).size, 1);
  });

  test('robots.txt allows the pages, names the sitemap and keeps crawlers out of /admin/ and /api/', async () => {
    const robots = await (await get('/robots.txt')).text();
    // With the m flag, ^ and $ match at line ends, so each rule has to fill a line of its own.
    assert.match(robots, /^User-agent: \*$/m);
    assert.match(robots, /^Allow: \/$/m);
    assert.match(robots, /^Disallow: \/admin\/$/m);
    assert.match(robots, /^Disallow: \/api\/$/m);
    assert.match(robots, new RegExp(`^Sitemap: ${SITE}/sitemap.xml$`, 'm'));
  });
});
