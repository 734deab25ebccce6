import { describe, expect, it } from 'vitest';
import { allowedFrameUrl, configuredFrameOrigins, frameSandbox } from './webPageFrame';

const origins = configuredFrameOrigins('http://127.0.0.1:8787/', 'http://127.0.0.1:2701');

describe('the frame address rule', () => {
  it('knows the service origin and the score server on its port and on the default port', () => {
    expect(origins).toEqual(['http://127.0.0.1:8787', 'http://127.0.0.1', 'http://127.0.0.1:2701']);
  });

  it('knows a score-card host set apart from the score server', () => {
    const own = configuredFrameOrigins('http://127.0.0.1:8787/', 'http://127.0.0.1:2701', 'http://cards.internal:8080/');
    expect(allowedFrameUrl('http://cards.internal:8080/new-scorecard/m1/1', own)).not.toBeNull();
    expect(allowedFrameUrl('http://cards.internal:9090/new-scorecard/m1/1', own)).toBeNull();
  });

  it.each([
    ['https://www.falcora.example/app/terms-and-conditions', true],
    ['https://pages.example.org/about', true],
    ['http://127.0.0.1:8787/app/about-us', true],
    ['http://127.0.0.1:2701/new-scorecard/m1/1', true],
    ['http://127.0.0.1/new-scorecard/m1/1', true],
    ['http://127.0.0.1:9999/app/about-us', false],
    ['http://evil.example/app/about-us', false],
    ['https://user:secret@pages.example.org/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://pages.example.org/0d4c', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['', false],
    ['app/about-us', false],
  ])('%s → %s', (address, allowed) => {
    expect(allowedFrameUrl(address, origins) !== null).toBe(allowed);
  });
});

describe('the frame sandbox', () => {
  it.each([
    ['Terms & Condition', 'https://pages.example.org', 'http://localhost:5173', 'allow-scripts allow-same-origin'],
    ['LiveFinish', 'http://127.0.0.1:2701', 'http://127.0.0.1:5173', 'allow-scripts allow-same-origin'],
    ['Telegram', 'https://t.me', 'http://localhost:5173', 'allow-same-origin'],
    ['About Us', 'http://localhost:5173', 'http://localhost:5173', 'allow-scripts'],
    ['Telegram', 'http://localhost:5173', 'http://localhost:5173', ''],
  ])('%s from %s in an app at %s: "%s"', (title, page, app, sandbox) => {
    expect(frameSandbox(title, page, app)).toBe(sandbox);
  });

  it('never grants top navigation, popups, modals or forms', () => {
    for (const title of ['Terms & Condition', 'Telegram', 'LiveFinish']) {
      expect(frameSandbox(title, 'https://a.example', 'https://b.example')).not.toMatch(/top-navigation|popups|modals|forms/);
    }
  });
});
