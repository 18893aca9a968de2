/*
 * Checks the rules that addresses and mail addresses in the settings must meet, and how
 * "same-origin" becomes a service address. The checkers use the setting's name only in their
 * messages, so the cases pass "X". `resolveServiceAddress` takes platform and origin as arguments,
 * so web, iOS and Android are covered in one run.
 */
import {
  checkAddress,
  checkMailAddress,
  checkServiceAddress,
  ConfigError,
  readConfig,
  resolveServiceAddress,
} from './config';

describe('config', () => {
  it('has working defaults', () => {
    // Reads `process.env`, so a variable set for the test run replaces its default; the patterns
    // therefore check only the form.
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
    expect(checkServiceAddress('X', value)).toBe(expected);
  });

  it.each([
    'http://daten.example/api/',
    'ftp://localhost/api/',
    'kein url',
    'https://daten.example/',
  ])('refuses the service address %s', (value) => {
    expect(() => checkServiceAddress('X', value)).toThrow(ConfigError);
  });

  it('refuses plain http for other addresses, even on loopback', () => {
    // Only `checkServiceAddress` turns on the loopback exception; called directly, `checkAddress`
    // leaves it off.
    expect(() => checkAddress('X', 'http://localhost')).toThrow(ConfigError);
    expect(checkAddress('X', 'https://www.example.org/')).toBe('https://www.example.org');
  });

  it('checks mail addresses', () => {
    expect(checkMailAddress('X', 'a@b.example')).toBe('a@b.example');
    expect(() => checkMailAddress('X', 'ab.example')).toThrow(ConfigError);
  });

  it.each([
    ['web', 'http://127.0.0.1:18080', 'http://127.0.0.1:18080/api/'],
    ['web', 'https://www.example.org', 'https://www.example.org/api/'],
  ])('resolves "same-origin" on %s against %s', (platform, origin, expected) => {
    expect(resolveServiceAddress('X', 'same-origin', platform, origin)).toBe(expected);
  });

  it.each([
    ['ios', 'http://127.0.0.1:18080'],
    ['android', 'http://127.0.0.1:18080'],
    ['web', undefined],
    ['web', 'http://192.168.1.5:8080'],
  ])('refuses "same-origin" on %s with origin %s', (platform, origin) => {
    expect(() => resolveServiceAddress('X', 'same-origin', platform, origin)).toThrow(ConfigError);
  });
});
