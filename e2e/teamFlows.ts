// Steps of the team-builder browser tests: finding a match of the dev server,
// opening its contests and its team builder, and reading the builder.
import type { Locator, Page } from 'playwright-core';
import { apiBaseUrl } from './browser';
import { DEMO, openApp } from './flows';

/** Posts to the dev server as the seeded user (to find what the tests open, never to act for the app). */
export async function demoApi(endpoint: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await fetch(`${apiBaseUrl()}api/auth/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: DEMO.token },
    body: JSON.stringify({ user_id: '1001', ...body }),
  });
  return (await reply.json()) as Record<string, unknown>;
}

export interface MatchFacts {
  matchkey: string;
  battingfantasy: number;
  unlimited_credit_match: number;
}

/** The first upcoming match of a sport that passes `test`. */
export async function upcomingMatch(sportKey: string, test: (m: MatchFacts) => boolean = () => true): Promise<MatchFacts> {
  const list = (await demoApi('getmatchlist', { sport_key: sportKey })).result as MatchFacts[];
  const match = list.find(test);
  if (!match) throw new Error(`no upcoming ${sportKey} match`);
  return match;
}

/**
 * Opens a match's contests screen: a shared team of that match (another
 * entrant's team of its first contest) opens the contests with the team's
 * preview over them, which back closes.
 */
export async function openMatchContests(page: Page, matchKey: string): Promise<void> {
  const contests = ((await demoApi('get-challenges-new', { matchkey: matchKey })).result as { contest: { id: number }[] }).contest;
  const entrantTeam = 900_000_000 + contests[0].id * 100_000;
  await openApp(page, `teamshare/${entrantTeam}`);
  await page.getByTestId('screen-team-preview').waitFor();
  await page.goBack();
  await page.getByTestId('screen-match-contests').waitFor();
}

/** Opens the team builder for a new team from the match's contests screen. */
export async function openTeamBuilder(page: Page, matchKey: string): Promise<void> {
  await openMatchContests(page, matchKey);
  await page.getByTestId('contests-create-team').click();
  await page.getByTestId('screen-create-team').waitFor();
}

/** The rows the list of role tab `tab` draws, optionally only one real team's. */
export function playerRows(page: Page, tab: number, team?: 'team1' | 'team2'): Locator {
  const rows = page.locator(`[data-testid="player-list-${tab}"] [data-testid^="player-row-"]`);
  return team ? rows.and(page.locator(`[data-team="${team}"]`)) : rows;
}

/** Opens role tab `tab` and taps its rows at these positions, in order. */
export async function tapRows(page: Page, tab: number, positions: number[], team?: 'team1' | 'team2'): Promise<void> {
  await page.getByTestId(`role-tab-${tab}`).click();
  for (const at of positions) await playerRows(page, tab, team).nth(at).click();
}

/** Chooses a row of the team filter sheet. */
export async function filterTeams(page: Page, choice: 'Team1' | 'Team2' | 'All'): Promise<void> {
  await page.getByTestId('team-filter').click();
  await page.getByTestId(`team-filter-${choice}`).click();
  await page.getByTestId('team-filter-sheet').waitFor({ state: 'detached' });
}

/** Waits for a top banner with exactly this text. */
export async function expectBanner(page: Page, text: string): Promise<void> {
  const exact = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await page.getByTestId('top-banner-message').filter({ hasText: exact }).last().waitFor();
}

export function textOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).innerText();
}

/** Has the dev server save a team of a match for a user (the demo user unless told), as a test's starting point; its id. */
export async function saveDevTeam(matchkey: string, userId: string = DEMO.userId): Promise<number> {
  const res = await fetch(`${apiBaseUrl()}__dev/team`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: userId, matchkey }) });
  return ((await res.json()) as { teamid: number }).teamid;
}
