import { Platform } from 'react-native';

import { config } from '../config';

import {
  appFacebookUrl,
  appInstagramUrl,
  contactLinks,
  escapeForLinking,
  feedbackMailUrl,
  generateGoogleMapsUrl,
  generateKomootUrl,
  generateMapUrl,
  generateWebMapUrl,
  legalPageUrl,
  newEntryMailUrl,
  newPicturesMailUrl,
  sharePayload,
  shareLinkFor,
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
  const item = { title: 'Milchautomat Hof Sonnenschein', slug: 'milchautomat-hof-sonnenschein' };
  const link = `${websiteUrl}/details/milchautomat-hof-sonnenschein`;

  it('links to the detail page under the web site', () => {
    expect(shareLinkFor(item.slug)).toBe(link);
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
      contactLinks({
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
    expect(contactLinks({ name: 'Hof', telephone: '', email: '  ' })).toEqual({});
    expect(contactLinks(undefined)).toEqual({});
  });
});

describe('settings and mail links', () => {
  it.each([
    [newEntryMailUrl(), `mailto:${submissionMail}?subject=Vorschlag%20neuer%20Eintrag%20Brambix`],
    [feedbackMailUrl(), `mailto:${feedbackMail}?subject=Feedback%20zu%20App%20Brambix`],
    [appInstagramUrl(), `${instagramUrl}/brambix`],
    [appFacebookUrl(), `${facebookUrl}/brambix`],
    [legalPageUrl(), `${websiteUrl}/impressum-app.html`],
    [
      newPicturesMailUrl('Käse & Eier'),
      `mailto:${submissionMail}?subject=Neue%20Bilder%20zu%20K%C3%A4se%20%26%20Eier`,
    ],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected);
  });
});
