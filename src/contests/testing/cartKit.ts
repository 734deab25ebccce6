// The cart screens' test kit: the dev server in-process, the demo user's
// preferences, a navigator with the contests screen at its root, and a form
// client that records what it sent.
import { createElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { setUpSignInServer } from '../../core/auth/SignInServerTestKit';
import { AppNavigator } from '../../core/navigation/navigator';
import type { CartTeamEntries } from '../../core/navigation/screens/contests';
import { postForm, type FormFields } from '../../core/network/formClient';
import { AppPreferences, MemoryKeyValueStorage } from '../../core/storage/preferenceStore';
import { toastStore } from '../../core/ui/toasts';
import { AppGlobals, resetAppGlobals } from '../../core/util/appGlobals';
import { createMatchContext, type MatchContext } from '../../models/matchContext';
import { DEMO } from '../../../devserver/seed';

export interface SentForm {
  endpoint: string;
  fields: Record<string, string>;
}

export function setUpCartKit() {
  const server = setUpSignInServer();
  const kit = {
    server,
    prefs: undefined as unknown as AppPreferences,
    nav: undefined as unknown as AppNavigator,
    sent: [] as SentForm[],
    /** The form client against the dev server, recording each request. */
    postForm: ((endpoint: string, fields: FormFields, options = {}) => {
      kit.sent.push({ endpoint, fields: Object.fromEntries(fields.map(([k, v]) => [k, typeof v === 'string' ? v : v.fileName])) });
      return postForm(endpoint, fields, { ...options, baseUrl: server.dev.apiBaseUrl });
    }) as typeof postForm,
    /** Leaves a preference holding a value that cannot be read back (a damaged store). */
    damage: (key: string) => damageStoredValue(kit.storage, key),
    storage: undefined as unknown as MemoryKeyValueStorage,
    sentTo: (endpoint: string) => kit.sent.filter((s) => s.endpoint === endpoint).map((s) => s.fields),
    toasts: () => toastStore.entries.map((t) => t.message),
    /** The first cricket match, where the demo user has two teams. */
    match: () => server.dev.store.matches.find((m) => m.sportKey === 'CRICKET' && !m.isFixture)!,
    context: (fields: Partial<MatchContext> = {}) =>
      createMatchContext({ matchKey: kit.match().matchkey, sportKey: 'CRICKET', fantasyType: 0, slotId: 0, title: 'A VS B', ...fields }),
    /** The demo user's teams of the match, newest first, as get-cart-teams lists them. */
    teams: (): CartTeamEntries =>
      [...server.dev.store.teamsOf(DEMO.userId, kit.match().matchkey)].sort((a, b) => b.id - a.id).map((t) => [String(t.id), `Team ${t.number}`] as const),
    contestId: (name: string) => server.dev.store.contestsOf(kit.match().matchkey).find((c) => c.name === name && c.cloneOf === null)!.id,
  };
  beforeEach(async () => {
    resetAppGlobals();
    AppGlobals.authToken = DEMO.token;
    toastStore.clear();
    kit.sent = [];
    const storage = new MemoryKeyValueStorage();
    kit.storage = storage;
    kit.prefs = new AppPreferences({ storage: () => storage });
    await kit.prefs.storeString('user_id', DEMO.userId);
    await kit.prefs.storeString('key_user_total_balance', '1400.5');
    kit.nav = new AppNavigator();
    void kit.nav.push(createElement('div', null, 'contests'), { name: 'home' });
  });
  afterEach(resetAppGlobals);
  return kit;
}

/** Leaves a preference holding a value that cannot be read back (a damaged store). */
export function damageStoredValue(storage: MemoryKeyValueStorage, key: string): void {
  storage.setItem(`falcora.${key}`, '{');
}

/** Waits until every request started so far has been answered and applied. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 5));
}

export { deferred } from '../../core/util/testing';
