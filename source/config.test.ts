/*
 * Holds the config checkers to their rules: service addresses come back ending in "/api/", other
 * addresses without a trailing slash, and a value that breaks a rule throws a `ConfigError`.
 */
import {
  checkAddress,
  checkMailAddress,
  checkServiceAddress,
  ConfigError,
  readConfig,
} from './config';

describe('config', () => {
  it('has working defaults', () => {
    const config = readConfig();
    expect(config.dataServiceUrl).toMatch(/^https:\/\/.+\/api\/$/);
    expect(config.websiteUrl).not.toMatch(/\/$/);
  });

  it.each([
    ['https://daten.example/api/', 'https://daten.example/api/'],
    ['https://daten.example/api', 'https://daten.example/api/'],
    ['http://localhost:8080/api/', 'http://localhost:8080/api/'],
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/api/'],
  ])('accepts the service address %s', (value, expected) => {
    // `checkAddress` drops the trailing slash and `checkServiceAddress` adds one back, so both
    // spellings give the same result.
    expect(checkServiceAddress('X', value)).toBe(expected);
  });

  it.each([
    'http://daten.example/api/',
    'ftp://localhost/api/',
    'kein url',
    'https://daten.example/',
  ])('refuses the service address %s', (value) => {
    // Naming the class matters for "kein url": the bare TypeError of `new URL` would fail here.
    // The ftp address is refused despite its loopback host, as the exception covers http alone.
    expect(() => checkServiceAddress('X', value)).toThrow(ConfigError);
  });

  it('refuses plain http for other addresses, even on loopback', () => {
    expect(() => checkAddress('X', 'http://localhost')).toThrow(ConfigError);
    expect(checkAddress('X', 'https://www.example.org/')).toBe('https://www.example.org');
  });

  it('checks mail addresses', () => {
    expect(checkMailAddress('X', 'a@b.example')).toBe('a@b.example');
    expect(() => checkMailAddress('X', 'ab.example')).toThrow(ConfigError);
  });
});
