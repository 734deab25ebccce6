// @vitest-environment jsdom
// The browser platform where most device APIs are missing (jsdom has no
// Notification, WebOTP, Web Share, launch queue or IndexedDB): every service
// must fall back to its safe no-op instead of failing.
import { describe, expect, it } from 'vitest';
import { createBrowserPlatform } from '..';

describe('browser platform without device APIs', () => {
  it('builds, and its services answer with their fall-backs', async () => {
    const p = createBrowserPlatform({ allowLoopbackHttp: false });
    await p.cloudServices.initialize();
    await expect(p.display.lockPortrait()).resolves.toBeUndefined();
    expect(await p.push.getToken()).toBeNull();
    expect((await p.push.getNotificationSettings()).authorizationStatus).toBe('denied');
    // The fall-back differs by permission: without a Notification API that request is answered
    // 'restricted', while the camera request still comes back 'granted'.
    expect(await p.permissions.request('notification')).toBe('restricted');
    expect(await p.permissions.request('camera')).toBe('granted');
    // Creating a notification must resolve to false here; a rejection would fail the test, since
    // callers are expected to get an answer and not an exception.
    expect(await p.localNotifications.create({
      id: 1, channelKey: 'basic_channel', title: 't', body: 'b', bigPicture: '', layout: 'bigPicture',
      hideLargeIconOnExpand: false, fullScreenIntent: true, displayOnForeground: true, displayOnBackground: true, locked: false, autoDismissible: true,
    })).toBe(false);
    expect(await p.smsCodes.listen()).toBeNull();
    expect(await p.smsCodes.appSignature()).toBe('');
    expect(await p.share.share({ text: 'Join my team' })).toBe('unavailable');
    expect(await p.urlLauncher.launch('javascript:alert(1)')).toBe(false);
    // This equality holds only while the test page already sits at the app's start address. On a
    // deeper address the platform would replace the address bar when it is made, and the opening
    // link would differ from `location.href`.
    expect((await p.appLinks.initialLink())?.href).toBe(location.href);
    expect((await p.fileCache.download('http://127.0.0.1/x.png', 'documents/x.png')).ok).toBe(false);
  });

  it('writes the navigation bar colour as the theme colour', () => {
    const p = createBrowserPlatform();
    // The colour carries alpha in its top byte, which a theme colour has no place for: 0xff000000
    // keeps its low 24 bits and becomes #000000.
    p.display.setSystemBarStyle({ navigationBarColor: 0xff000000, navigationBarIconsLight: true, statusBarColor: 0, statusBarIconsLight: true });
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#000000');
  });

  it('keeps a stable device id and reads the package from the build settings', async () => {
    // Two separately built platforms are compared, so the id has to live outside the platform
    // object. The check for an empty id matters because two empty ids would also be equal.
    const first = await createBrowserPlatform().device.read();
    const second = await createBrowserPlatform().device.read();
    expect(first.deviceId).not.toBe('');
    expect(second.deviceId).toBe(first.deviceId);
    expect((await createBrowserPlatform().packageInfo.read()).appName).toBe('Falcora');
  });

  it('keeps protected values for the page when IndexedDB is missing', async () => {
    const storage = createBrowserPlatform().protectedStorage;
    await storage.write('AUTHTOKEN', 'tok-1');
    expect(await storage.read('AUTHTOKEN')).toBe('tok-1');
  });
});
