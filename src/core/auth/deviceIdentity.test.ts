/*
 * Checks how a device's public address is found and recognised, and that the device id comes from
 * the platform. Most cases script one reply on an in-memory platform; a nested group uses a real
 * dev server for the plain GET and the time-out. The two lookups differ in failure: fetchPublicIp
 * rejects, while publicIpText turns the same failure into "".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_IP, startDevServer, type DevServer } from '../../../devserver/server';
import { createMemoryPlatform } from '../../platform';
import { DeviceIdentityHelper, isIpAddress } from './deviceIdentity';

const LOOKUP = 'https://ip.lookup.test/any';

/**
 * Each call builds its own platform, with a reply scripted for LOOKUP only, and collects the
 * helper's log in lines.
 */
function helperAnswering(reply: { status?: number; body?: string } | 'unreachable') {
  const platform = createMemoryPlatform();
  if (reply === 'unreachable') platform.network.unreachable(LOOKUP);
  else platform.network.reply(LOOKUP, reply);
  const lines: string[] = [];
  const helper = new DeviceIdentityHelper({ platform, fetch: platform.network.fetch, log: (...parts) => lines.push(parts.join(' ')) });
  return { helper, lines, platform };
}

describe('fetchPublicIp', () => {
  // The trimmed body must be an address and nothing more: the HTML and JSON rows contain a valid
  // one and still fail. A valid body under HTTP 500 fails as well, so the status counts too.
  it.each<[string, { status?: number; body?: string } | 'unreachable', string]>([
    ['an IPv4 body, trimmed', { body: ' 203.0.113.7\n' }, '203.0.113.7'],
    ['an IPv6 body', { body: '2001:db8::8a2e:370:7334' }, '2001:db8::8a2e:370:7334'],
    ['an HTML page', { body: '<html><body>203.0.113.7</body></html>' }, ''],
    ['an address out of range', { body: '256.1.1.1' }, ''],
    ['a JSON body', { body: '{"ip":"203.0.113.7"}' }, ''],
    ['an empty body', { body: '' }, ''],
    ['HTTP 500', { status: 500, body: '203.0.113.7' }, ''],
    ['no connection', 'unreachable', ''],
  ])('%s gives %j', async (_label, reply, address) => {
    const { helper, lines } = helperAnswering(reply);
    const found = helper.fetchPublicIp(LOOKUP);
    // A lookup that finds nothing fails, so that a request needing the address is not sent.
    if (address === '') await expect(found).rejects.toThrow();
    else expect(await found).toBe(address);
    // The log line must appear exactly when the lookup fails, so a success that logs it also
    // breaks the test.
    expect(lines.some((l) => l.startsWith('Not able to find the Ip Address.'))).toBe(address === '');
    // A second helper is used, so this lookup cannot add to the lines checked above.
    expect(await helperAnswering(reply).helper.publicIpText(LOOKUP)).toBe(address);
  });

  // The rejected forms are near misses: a leading zero, three parts instead of four, a zone
  // suffix, URL brackets, a prefix length, and nine groups where IPv6 has eight. An IPv4 tail
  // inside an IPv6 address is accepted.
  it.each([
    ['10.0.0.1', true],
    ['::1', true],
    ['::ffff:192.0.2.1', true],
    ['01.2.3.4', false],
    ['1.2.3', false],
    ['fe80::1%eth0', false],
    ['[::1]', false],
    ['2001:db8::/32', false],
    ['1:2:3:4:5:6:7:8:9', false],
  ])('%s is an IP address: %s', (text, valid) => {
    expect(isIpAddress(text)).toBe(valid);
  });

  describe('through the dev server', () => {
    let dev: DevServer;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the address is known only after the start and
      // is read from dev.apiBaseUrl.
      dev = await startDevServer({ port: 0, scorePort: 0, quiet: true });
    });
    afterAll(() => dev.close());

    it('asks the lookup by a plain GET', async () => {
      // No fetch is passed, so the request goes over real HTTP to the dev server.
      const helper = new DeviceIdentityHelper({ platform: createMemoryPlatform() });
      expect(await helper.fetchPublicIp(`${dev.apiBaseUrl}ip/any`)).toBe(DEMO_IP);
      dev.faults.set('ip/any', 'html');
      await expect(helper.fetchPublicIp(`${dev.apiBaseUrl}ip/any`)).rejects.toThrow();
    });

    it('a lookup that never answers counts as failed after the time-out', async () => {
      // Faults are not cleared between the tests of this group; this one replaces the "html" fault
      // left on the same path.
      dev.faults.set('ip/any', 'hang');
      // The short time-out keeps the test quick, since the server never answers.
      const helper = new DeviceIdentityHelper({ platform: createMemoryPlatform(), timeoutMs: 100, log: () => {} });
      await expect(helper.fetchPublicIp(`${dev.apiBaseUrl}ip/any`)).rejects.toThrow();
    });
  });
});

describe('readDeviceId', () => {
  it('is the id the platform reports', async () => {
    const { helper, platform } = helperAnswering({ body: '' });
    // Set after the helper was built, so the id has to be read when asked for, not kept from
    // construction.
    platform.device.details.deviceId = 'device-42';
    expect(await helper.readDeviceId()).toBe('device-42');
  });
});
