import type { LocationItem } from '@brambix/contract/types';
import { Platform } from 'react-native';

import { config } from '@/config';

import {
  addressLineOf,
  generateAppFacebookUrl,
  generateAppInstagramUrl,
  generateContactUrls,
  escapeForLinking,
  generateFeedbackMailUrl,
  generateGoogleMapsUrl,
  generateKomootUrl,
  generateMapUrl,
  generateWebMapUrl,
  generateLocationGoogleMapsUrl,
  generateLocationKomootUrl,
  generateLegalPageUrl,
  generateLocationMapUrl,
  generateNewEntryMailUrl,
  generateNewPicturesMailUrl,
  sharePayload,
  generateShareUrl,
  generateTelephoneUrl,
  generateEmailUrl,
  generateWebsiteUrl,
  generateFacebookProfileUrl,
  hostOf,
  generateInstagramProfileUrl,
} from './links';

const { websiteUrl, routePlannerUrl, facebookUrl, instagramUrl, submissionMail, feedbackMail } =
  config;

afterEach(() => jest.restoreAllMocks());

describe('escapeForLinking', () => {
  it.each([
    ['Hof & Laden', 'Hof%20%26%20Laden'],
    ['Müller', 'M%C3%BCller'],
    ['info@hof.de', 'info%40hof.de'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a+b=c/d?e#f[g]', 'a%2Bb%3Dc%2Fd%3Fe%23f%5Bg%5D'],
    ['Käse 🧀', 'K%C3%A4se%20%F0%9F%A7%80'],
    ['broken \uD83E', 'broken%20%EF%BF%BD'], // a lone surrogate does not throw
  ])('%p -> %p', (text, encoded) => {
    expect(escapeForLinking(text)).toBe(encoded);
  });
});

describe('map and route links', () => {
  const title = 'Hof (Süd) & Co @ Fürth';
  const encoded = 'Hof%20(S%C3%BCd)%20%26%20Co%20%40%20F%C3%BCrth';

  it('builds the platform map app address', () => {
    const url = generateMapUrl(49.5, -11, title);
    if (Platform.OS === 'ios') {
      expect(url).toBe(`maps:0,0?q=${encoded}@49.5,-11`);
      expect(url.split('@')).toHaveLength(2); // the title's @ is encoded
    } else {
      expect(url).toBe(`geo:0,0?q=49.5,-11(${encoded})`);
    }
  });

  it.each([
    ['ios', `maps:0,0?q=Hofladen@-33.8688,151.2093`],
    ['android', `geo:0,0?q=-33.8688,151.2093(Hofladen)`],
  ])('on %s writes the coordinates where that map app reads them', (os, url) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    expect(generateMapUrl(-33.8688, 151.2093, 'Hofladen')).toBe(url);
  });

  it('in the browser opens the web map at the point', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const expected = config.webMapUrl.replace(/\{lat\}/g, '49').replace(/\{lon\}/g, '-0.5');
    expect(generateMapUrl(49.0, -0.5, 'Hofladen')).toBe(expected);
    expect(generateWebMapUrl(49.0, -0.5)).toBe(expected);
    expect(expected).not.toMatch(/\{lat\}|\{lon\}/);
  });

  it('asks Google Maps for walking directions, whatever the title', () => {
    expect(generateGoogleMapsUrl(-12.25, 1e-7, 'A')).toBe(
      'comgooglemaps://?daddr=-12.25,1e-7&directionsmode=walking',
    );
    expect(generateGoogleMapsUrl(-12.25, 1e-7, 'B')).toBe(generateGoogleMapsUrl(-12.25, 1e-7, 'A'));
  });

  it('gives the route planner the coordinates twice and the encoded name', () => {
    expect(generateKomootUrl(49.45, -11.07, title)).toBe(
      `${routePlannerUrl}/plan/@49.45,-11.07,15.000z?p[0]&p[1][name]=${encoded}` +
        '&p[1][loc]=49.45,-11.07&sport=touringbicycle',
    );
  });
});

describe('share payload', () => {
  const item = {
    id: 5,
    title: 'Milchautomat Hof Sonnenschein',
    slug: 'milchautomat-hof-sonnenschein',
  };
  const link = `${websiteUrl}/details/milchautomat-hof-sonnenschein`;

  it('links to the detail page under the web site', () => {
    expect(generateShareUrl(item)).toBe(link);
  });

  it.each([
    [
      'a slug with a path and a query',
      '../../mehr?x=<b>#frag',
      '..%2F..%2Fmehr%3Fx%3D%3Cb%3E%23frag',
    ],
    ['a slug of dots', '..', '%2E%2E'],
    ['umlauts', 'käse-über', 'k%C3%A4se-%C3%BCber'],
    ['no slug', '', '9001'],
    ['a blank slug', '  ', '9001'],
  ])('encodes %s as one path segment', (_label, slug, segment) => {
    expect(generateShareUrl({ id: 9001, slug })).toBe(`${websiteUrl}/details/${segment}`);
  });

  it.each([
    ['ios', { message: 'Milchautomat Hof Sonnenschein bei Brambix', url: link }],
    ['android', { title: 'Milchautomat Hof Sonnenschein bei Brambix', message: link }],
    ['web', { title: 'Milchautomat Hof Sonnenschein bei Brambix', url: link }],
  ])('fills the %s share sheet fields', (os, payload) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    expect(sharePayload(item)).toEqual(payload);
  });
});

describe('contact links', () => {
  it('prefixes each channel and leaves the values as stored', () => {
    expect(
      generateContactUrls({
        name: 'Hof Sonnenschein',
        website: 'www.hof-sonnenschein.de/laden',
        telephone: '+49 911 123456',
        email: 'info@hof-sonnenschein.de',
        facebook: 'hof.sonnenschein',
        instagram: 'hof_sonnenschein',
      }),
    ).toEqual({
      website: 'https://www.hof-sonnenschein.de/laden',
      telephone: 'tel:+49 911 123456',
      email: 'mailto:info@hof-sonnenschein.de',
      facebook: `${facebookUrl}/hof.sonnenschein`,
      instagram: `${instagramUrl}/hof_sonnenschein`,
    });
  });

  it('has no link for a missing or empty channel', () => {
    expect(generateContactUrls({ name: 'Hof', telephone: '', email: '  ' })).toEqual({});
    expect(generateContactUrls(undefined)).toEqual({});
  });
});

describe('settings and mail links', () => {
  it.each([
    [
      generateNewEntryMailUrl(),
      `mailto:${submissionMail}?subject=Vorschlag%20neuer%20Eintrag%20Brambix`,
    ],
    [generateFeedbackMailUrl(), `mailto:${feedbackMail}?subject=Feedback%20zu%20App%20Brambix`],
    [generateAppInstagramUrl(), `${instagramUrl}/brambix`],
    [generateAppFacebookUrl(), `${facebookUrl}/brambix`],
    [generateLegalPageUrl(), `${websiteUrl}/impressum-app.html`],
    [
      generateNewPicturesMailUrl('Käse & Eier'),
      `mailto:${submissionMail}?subject=Neue%20Bilder%20zu%20K%C3%A4se%20%26%20Eier`,
    ],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('hostile contact values', () => {
  it.each([
    ['a website with https', 'https://www.hof.example/laden', 'https://www.hof.example/laden'],
    ['a website with http', 'http://hof.example', 'http://hof.example'],
    ['a website with an upper-case scheme', 'HTTPS://hof.example', 'HTTPS://hof.example'],
    [
      'a website without scheme',
      'www.hof.example/laden?tag=1',
      'https://www.hof.example/laden?tag=1',
    ],
    ['a website with a port', 'www.hof.example:8080/laden', 'https://www.hof.example:8080/laden'],
    ['a website with blanks around it', '  hof.example  ', 'https://hof.example'],
    ['an umlaut domain', 'hof-müller.de', 'https://hof-müller.de'],
    ['user information before the host', 'www.hof.example@evil.example/login', null],
    ['user and password', 'https://hof:geheim@evil.example', null],
    ['a doubled scheme', 'https://https://hof.example', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['a file address', 'file:///etc/passwd', null],
    ['blanks inside', 'www.hof example.de', null],
    ['a backslash', 'https://hof.example\\@evil.example', null],
    ['no host name', 'https://', null],
    ['a bare word', 'hofladen', null],
  ])('website: %s', (_label, value, link) => {
    expect(generateWebsiteUrl(value)).toBe(link);
  });

  it.each([
    ['a profile name', 'hof.sonnenschein', `${facebookUrl}/hof.sonnenschein`],
    ['a name with "@"', '@hof_sonnenschein', `${facebookUrl}/hof_sonnenschein`],
    ['a full address of the network', 'https://facebook.com/hof', 'https://facebook.com/hof'],
    [
      'a full address with www and no scheme',
      'www.facebook.com/hof',
      'https://www.facebook.com/hof',
    ],
    ['a mobile address of the network', 'https://m.facebook.com/hof', 'https://m.facebook.com/hof'],
    ['another site', 'https://evil.example/facebook.com', null],
    ['a look-alike host', 'https://facebook.com.evil.example/hof', null],
    ['a name with a path', 'hof/../../login', null],
    ['a name with blanks', 'Hof Sonnenschein', null],
  ])('Facebook: %s', (_label, value, link) => {
    expect(generateFacebookProfileUrl(value)).toBe(link);
  });

  it('Instagram takes addresses of its own network only', () => {
    expect(generateInstagramProfileUrl('https://www.instagram.com/hof/')).toBe(
      'https://www.instagram.com/hof/',
    );
    expect(generateInstagramProfileUrl('https://facebook.com/hof')).toBeNull();
  });

  it.each([
    ['a plain address', 'info@hof-sonnenschein.de', 'mailto:info@hof-sonnenschein.de'],
    ['blanks around it', ' info@hof.de ', 'mailto:info@hof.de'],
    ['a mailto: already there', 'mailto:info@hof.de', 'mailto:info@hof.de'],
    ['a plus in the name', 'hof+laden@hof.de', 'mailto:hof+laden@hof.de'],
    ['added recipients and a body', 'a b@c d.de?cc=x@evil.example&body=hi', null],
    ['a query', 'info@hof.de?subject=x', null],
    ['an ampersand', 'info&x@hof.de', null],
    ['two "@"', 'a@b@hof.de', null],
    ['a comma for a second recipient', 'info@hof.de,x@evil.example', null],
    ['encoded characters', 'info%3F@hof.de', null],
    ['no host name', 'info@hof', null],
    ['no "@"', 'info.hof.de', null],
  ])('e-mail: %s', (_label, value, link) => {
    expect(generateEmailUrl(value)).toBe(link);
  });

  it.each([
    ['an international number', '+49 911 123456', 'tel:+49 911 123456'],
    ['German separators', '0911 / 12 34-56', 'tel:0911 / 12 34-56'],
    ['a dialer code', '*#06#', null],
    ['an extension', '0911 123456 ;ext=1#', 'tel:0911 123456'],
    ['a label before the number', 'Tel. 0911 123456', 'tel:0911 123456'],
    ['a plus in the middle', '0911+123+456', 'tel:0911123456'],
    ['a text without digits', 'bitte anrufen', null],
    ['an encoded line break', '0911%0A123', 'tel:0911 123'],
    ['an encoded plus and blank', '%2B49%20911 123', 'tel:49 911 123'],
    ['only encoded digits', '%31%32%33', null],
  ])('telephone: %s', (_label, value, link) => {
    expect(generateTelephoneUrl(value)).toBe(link);
  });

  it.each([
    ['a fragment that looks like user information', 'https://evil.example#@hof.de', 'evil.example'],
    ['a query that looks like a host', 'evil.example?@hof.de', 'evil.example'],
    ['a path that looks like a host', 'evil.example/hof.de', 'evil.example'],
    ['a port and upper case', 'WWW.Hof.example:8080/laden', 'www.hof.example'],
  ])('the host a website button shows: %s', (_label, value, host) => {
    const link = generateWebsiteUrl(value);
    expect(link).not.toBeNull();
    expect(hostOf(link as string)).toBe(host);
  });
});

describe('directions for a location', () => {
  it.each([
    [
      { street: 'Hauptstraße 1', postcode: '90402', city: 'Nürnberg' },
      'Hauptstraße 1, 90402 Nürnberg',
    ],
    [{ postcode: '90402', city: 'Nürnberg' }, '90402 Nürnberg'],
    [{ street: 'Hauptstraße 1', city: 'Nürnberg' }, 'Hauptstraße 1, Nürnberg'],
    [{ street: ' Hauptstraße 1 ', postcode: ' ' }, 'Hauptstraße 1'],
    [undefined, ''],
  ])('the address %j reads "%s"', (place, line) => {
    expect(addressLineOf(place as LocationItem['location'])).toBe(line);
  });

  const place = (coordinates: string, lat: number, lon: number) =>
    ({
      title: 'Hof & Co',
      location: {
        coordinates,
        coordinates__LAT: lat,
        coordinates__LONG: lon,
        street: 'Hauptstraße 1',
        postcode: '90402',
        city: 'Nürnberg',
      },
    }) as Pick<LocationItem, 'title' | 'location'>;
  const usable = place('49.45, 11.07', 49.45, 11.07);
  const glued = place('49.46,11.07', 49.46, NaN);
  const address = 'Hauptstra%C3%9Fe%201%2C%2090402%20N%C3%BCrnberg';

  it('go to the point when the coordinates are usable', () => {
    expect(generateLocationMapUrl(usable)).toBe(generateMapUrl(49.45, 11.07, 'Hof & Co'));
    expect(generateLocationGoogleMapsUrl(usable)).toBe(generateGoogleMapsUrl(49.45, 11.07));
    expect(generateLocationKomootUrl(usable)).toBe(generateKomootUrl(49.45, 11.07, 'Hof & Co'));
  });

  it.each([
    ['ios', `maps:0,0?q=${address}`],
    ['android', `geo:0,0?q=${address}`],
    ['web', config.webMapSearchUrl.replace('{query}', address)],
  ])('search for the address on %s without usable coordinates, never with NaN', (os, url) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    expect(generateLocationMapUrl(glued)).toBe(url);
    expect(generateLocationGoogleMapsUrl(glued)).toBe(
      `comgooglemaps://?daddr=${address}&directionsmode=walking`,
    );
    expect(generateLocationKomootUrl(glued)).toBeNull();
  });

  it('offer nothing without coordinates and without an address', () => {
    const nowhere = {
      title: 'x',
      location: { coordinates: 'NaN, NaN', coordinates__LAT: NaN, coordinates__LONG: NaN },
    };
    expect([
      generateLocationMapUrl(nowhere),
      generateLocationGoogleMapsUrl(nowhere),
      generateLocationKomootUrl(nowhere),
    ]).toEqual([null, null, null]);
  });
});
