// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { referralListResponseFromJson, type JsonObject } from '../models';
import { emptyPrefs } from './accountTestKit';
import { ReferListScreen } from './ReferListScreen';

// Unmounts the screen after each test; `getByTestId` throws on more than one match, so a screen
// left over from an earlier test would break the next.
afterEach(cleanup);

/**
 * The one name also fills the email and username, and an empty image stands for a user without a
 * photo.
 */
const friend = (name: string | null, image = '') => ({ Amount: '25.00', name, email: `${name}@x.test`, username: name, image, id: 1 });

/**
 * The user id is stored before rendering because the list loads only once that id is read. The
 * function returns when the request has been made, not when the reply is drawn, so callers still
 * have to wait for what they expect on screen.
 */
async function showList(reply: JsonObject | Error) {
  const prefs = emptyPrefs();
  await prefs.storeString('user_id', '1001');
  // The reply goes through the JSON reader inside the mock, so a reply the reader rejects surfaces
  // as a rejected call, just as a network error does.
  const fetchReferBonusList = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return referralListResponseFromJson(reply);
  });
  // Counts loader openings and closings, so a test can tell that each one opened was also closed.
  const loaders = { opened: 0, closed: 0 };
  render(<ReferListScreen deps={{ api: { fetchReferBonusList }, prefs, showLoader: () => ++loaders.opened, hideLoader: () => void loaders.closed++ }} />);
  await vi.waitFor(() => expect(fetchReferBonusList).toHaveBeenCalled());
  return { fetchReferBonusList, loaders };
}

describe('the refer list', () => {
  // Dividers stand between rows only, one fewer than the rows: 3 users give 2, a single user none.
  // The line under the count has no test id and is not counted.
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i referred users shows %i dividers between the rows', async (count, dividers) => {
    const { fetchReferBonusList } = await showList({ status: 1, total_user: count, result: Array.from({ length: count }, (_, i) => friend(`Friend ${i + 1}`)) });
    await vi.waitFor(() => expect(screen.getAllByTestId('refer-row')).toHaveLength(count));
    expect(screen.queryAllByTestId('refer-divider')).toHaveLength(dividers);
    expect(fetchReferBonusList.mock.calls[0]).toEqual([expect.objectContaining({ user_id: '1001', search: '', page: '0' })]);
  });

  // The count of 7 with only two rows proves that the number comes from the reply and not from the
  // length of the list.
  it('shows "total_user" as sent, the placeholder for a missing photo and an empty name', async () => {
    await showList({ status: 1, total_user: 7, result: [friend(null), friend('Asha', 'https://img.example/a.png')] });
    await vi.waitFor(() => expect(screen.getByTestId('refer-count').textContent).toBe('7'));
    const [bare, photo] = screen.getAllByTestId('refer-avatar');
    expect(bare!.querySelector('[data-testid="refer-avatar-placeholder"]')!.getAttribute('src')).toContain('playeravatar1.png');
    expect(bare!.querySelector('[data-testid="refer-avatar-image"]')).toBeNull();
    expect(photo!.querySelector('[data-testid="refer-avatar-image"]')!.getAttribute('src')).toBe('https://img.example/a.png');
    // A null name is drawn as empty text and the pictures add none, so the whole row reads as "".
    expect(screen.getAllByTestId('refer-row')[0]!.textContent).toBe('');
  });

  // The load and error events are fired by hand, since jsdom does not fetch pictures by default.
  it('shows the placeholder avatar while a photo loads and when it cannot be shown, the photo once it has loaded', async () => {
    await showList({ status: 1, total_user: 2, result: [friend('Asha', 'https://img.example/a.png'), friend('Ravi', 'https://img.example/broken.png')] });
    await vi.waitFor(() => expect(screen.getAllByTestId('refer-avatar')).toHaveLength(2));
    const [loads, fails] = screen.getAllByTestId('refer-avatar');
    for (const avatar of [loads!, fails!]) {
      expect(avatar.querySelector('[data-testid="refer-avatar-placeholder"]')!.getAttribute('src')).toContain('playeravatar1.png');
      // The photo is already in the page but fully transparent, which lets the placeholder show
      // until the load event.
      expect(getComputedStyle(avatar.querySelector('[data-testid="refer-avatar-image"]')!).opacity).toBe('0');
    }
    fireEvent.load(loads!.querySelector('[data-testid="refer-avatar-image"]')!);
    fireEvent.error(fails!.querySelector('[data-testid="refer-avatar-image"]')!);
    await vi.waitFor(() => expect(fails!.querySelector('[data-testid="refer-avatar-image"]')).toBeNull());
    expect(getComputedStyle(loads!.querySelector('[data-testid="refer-avatar-image"]')!).opacity).toBe('1');
    expect(fails!.querySelector('[data-testid="refer-avatar-placeholder"]')).not.toBeNull();
  });

  it('shows 0 and no rows for an empty list', async () => {
    await showList({ status: 1, total_user: 0, result: [] });
    // The count text starts blank, so waiting for "0" makes sure the reply has been applied before
    // the absence of rows is checked.
    await vi.waitFor(() => expect(screen.getByTestId('refer-count').textContent).toBe('0'));
    expect(screen.queryAllByTestId('refer-row')).toHaveLength(0);
  });

  // Failure is reached in two ways: a reply that arrives with status 0, and a call that rejects,
  // from the network or from the reader.
  it.each([
    ['status 0', { status: 0, message: 'no' }],
    ['a failed call', new Error('Network Error')],
    ['a reply the reader rejects', { status: 1, total_user: 'two', result: [] } as JsonObject],
  ] as const)('after %s says so with Retry, not an empty list', async (_case, reply) => {
    const { fetchReferBonusList, loaders } = await showList(reply);
    await vi.waitFor(() => expect(screen.getByTestId('refer-load-failed')).toBeTruthy());
    expect(loaders).toEqual({ opened: 1, closed: 1 });
    // Replaces the answer for the next call only, so Retry succeeds where the first load failed.
    fetchReferBonusList.mockResolvedValueOnce(referralListResponseFromJson({ status: 1, total_user: 1, result: [friend('Asha')] }));
    screen.getByTestId('load-failed-retry').click();
    await vi.waitFor(() => expect(screen.getAllByTestId('refer-row')).toHaveLength(1));
  });
});
