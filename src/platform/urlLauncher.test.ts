import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from './memory';
import { isLaunchableUrl } from './urlLauncher';

describe('URL launcher scheme allow-list', () => {
  it.each([
    'https://wa.me/?text=hello',
    'https://t.me/share/url?url=https%3A%2F%2Fx.test',
    'mailto:support@falcora.test',
    'tel:+919876543210',
    'whatsapp://send?text=Join%20my%20team',
    'tg://msg?text=hi',
    '  https://falcora.test/app/about-us  ',
  ])('opens %s', (address) => {
    expect(isLaunchableUrl(address)).toBe(true);
  });

  it.each([
    'http://falcora.test/app',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'sms:+919876543210',
    'ftp://files.test/x',
    'https://user:secret@falcora.test/',
    'falcora.test/app',
    '',
  ])('refuses %j', (address) => {
    expect(isLaunchableUrl(address)).toBe(false);
  });

  it('the memory launcher opens only allowed addresses and records them', async () => {
    const p = createMemoryPlatform();
    expect(await p.urlLauncher.launch('javascript:alert(1)')).toBe(false);
    expect(await p.urlLauncher.launch('tel:100')).toBe(true);
    expect(p.urlLauncher.launched).toEqual(['tel:100']);
  });
});
