// Generated records for the property tests: every field of the three lists may
// be valid, missing, null, of the wrong kind or odd, and records may carry
// fields the app does not know.
//
// Settings (environment variables), so that a longer run can be made:
//   PROPERTY_RUNS         lists per list type for the data boundary (10,000)
//   PROPERTY_RENDER_RUNS  records per screen for the rendering tests (200)
//   PROPERTY_SEED         replays a run; a failing run prints its seed and path
import * as fc from 'fast-check';

function count(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const boundaryRuns = count('PROPERTY_RUNS', 10000);
export const renderRuns = count('PROPERTY_RENDER_RUNS', 200);

/** fast-check parameters for `runs` cases, with the seed of PROPERTY_SEED when given. */
export function propertyParameters(runs: number): fc.Parameters<unknown> {
  const seed = Number(process.env.PROPERTY_SEED);
  return Number.isInteger(seed) ? { numRuns: runs, seed } : { numRuns: runs };
}

/** Values that have broken apps before: texts that look like other kinds, odd numbers. */
const oddValue = fc.oneof(
  fc.constantFrom(
    'false',
    'true',
    '',
    ' ',
    'null',
    'undefined',
    'NaN',
    '[object Object]',
    '__proto__',
    'constructor',
    '<b>x</b>',
    'javascript:alert(1)',
    '../../mehr?x=<b>#frag',
    '\u0000',
    '\uD83E',
    '9001',
    '-1',
    '1e999',
  ),
  fc.constantFrom(0, -0, -1, 1.5, 1e21, Number.MAX_SAFE_INTEGER + 2, Number.MIN_VALUE),
  fc.constantFrom(true, false, null),
  fc.constant({}),
  fc.constant([]),
);

/** A field: often as meant, else missing (left out by fc.record), null, any JSON or odd. */
function field<T>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: valid },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: oddValue },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );
}

const text = fc.string({ maxLength: 30 });
const fullUnicodeText = fc.string({ unit: 'grapheme', maxLength: 30 });
const anyText = fc.oneof(text, fullUnicodeText);
const address = fc.oneof(
  fc.webUrl(),
  fc.constantFrom('/images/a.png', 'data:image/png;base64,AAAA', 'ftp://x', ' '),
);
const coordinatesText = fc.oneof(
  fc
    .tuple(fc.double({ min: -95, max: 95 }), fc.double({ min: -185, max: 185 }))
    .map(([lat, lon]) => `${lat}, ${lon}`),
  fc.constantFrom('49.46,11.07', 'NaN, NaN', 'unbekannt', '', ' 49.45,  11.07', '1e999, 0x1A'),
  anyText,
);

/** Some keys the app never reads, with any values. */
const extraFields = fc.dictionary(
  fc.constantFrom('extra', 'distance', '__proto__', 'secret'),
  fc.jsonValue({ maxDepth: 2 }),
  {
    maxKeys: 2,
  },
);

function withExtras(record: fc.Arbitrary<Record<string, unknown>>) {
  return fc
    .tuple(record, fc.option(extraFields, { nil: undefined }))
    .map(([fields, extras]) => (extras ? { ...extras, ...fields } : fields));
}

const filterId = fc.oneof(fc.integer({ min: 1, max: 12 }), fc.constantFrom('1', '2', '7', 'x'));

const image = withExtras(
  fc.record(
    { thumbnail: field(address), preview: field(address), fullview: field(address) },
    { requiredKeys: [] },
  ),
);

const timetable = withExtras(
  fc.record(
    {
      monday: field(anyText),
      tuesday: field(anyText),
      wednesday: field(anyText),
      thursday: field(anyText),
      friday: field(anyText),
      saturday: field(anyText),
      sunday: field(anyText),
      note: field(anyText),
    },
    { requiredKeys: [] },
  ),
);

const contact = withExtras(
  fc.record(
    {
      name: field(anyText),
      address: field(anyText),
      location: field(anyText),
      website: field(fc.oneof(fc.webUrl(), fc.domain(), anyText)),
      telephone: field(fc.oneof(fc.stringMatching(/^\+?[0-9 ()/-]{3,16}$/), anyText)),
      email: field(fc.oneof(fc.emailAddress(), anyText)),
      facebook: field(fc.oneof(fc.stringMatching(/^[a-z0-9.]{1,12}$/), fc.webUrl(), anyText)),
      instagram: field(fc.oneof(fc.stringMatching(/^[a-z0-9._]{1,12}$/), fc.webUrl(), anyText)),
    },
    { requiredKeys: [] },
  ),
);

const place = withExtras(
  fc.record(
    {
      coordinates: fc.oneof(
        { weight: 9, arbitrary: coordinatesText },
        { weight: 1, arbitrary: oddValue },
      ),
      city: field(anyText),
      district: field(anyText),
      street: field(anyText),
      postcode: field(fc.oneof(fc.stringMatching(/^\d{5}$/), fc.integer({ min: 0, max: 99999 }))),
      note: field(anyText),
    },
    { requiredKeys: ['coordinates'] },
  ),
);

/** A location record; the location block and its coordinates text are nearly always there. */
export const locationRecord: fc.Arbitrary<unknown> = withExtras(
  fc.record(
    {
      id: field(fc.oneof(fc.integer({ min: 1, max: 40 }), fc.constantFrom('9001', '17', '0042'))),
      slug: field(fc.oneof(fc.stringMatching(/^[a-z0-9-]{1,20}$/), anyText)),
      title: field(anyText),
      new: field(fc.boolean()),
      closed: field(fc.boolean()),
      note: field(anyText),
      additional_products: field(anyText),
      filter: field(fc.array(field(filterId), { maxLength: 6 })),
      images: field(fc.array(field(image), { maxLength: 4 })),
      open24h: field(fc.boolean()),
      opening_timetable: field(timetable),
      contacts: field(fc.array(field(contact), { maxLength: 3 })),
      location: fc.oneof({ weight: 19, arbitrary: place }, { weight: 1, arbitrary: oddValue }),
    },
    { requiredKeys: ['location'] },
  ),
);

const category = withExtras(
  fc.record(
    {
      id: field(fc.oneof(fc.constantFrom(1, 2, 3), fc.constantFrom('1', '2', '3'))),
      title: field(anyText),
      description: field(anyText),
      icon: field(fc.constantFrom('milk', 'egg', 'unknown', 'nicht-da')),
    },
    { requiredKeys: [] },
  ),
);

const filter = withExtras(
  fc.record(
    {
      id: field(filterId),
      title: field(anyText),
      description: field(anyText),
      icon: field(fc.constantFrom('milk', 'egg', 'cheese', 'unknown', 'nicht-da')),
      filter_category_id: field(fc.constantFrom(1, 2, '1', '2', 3)),
    },
    { requiredKeys: [] },
  ),
);

/** A list as the service might send it: mostly a list of records, sometimes anything. */
function list(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 9,
      arbitrary: fc.array(
        fc.oneof({ weight: 19, arbitrary: record }, { weight: 1, arbitrary: oddValue }),
        { maxLength: 8 },
      ),
    },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );
}

export const locationList = list(locationRecord);
export const filterCategoryList = list(category);
export const filterList = list(filter);
export const filterRecord = filter;
