// The sign-in screens are loaded on first use; a load that fails (a chunk that
// did not arrive) must not be kept, or the screen could never be drawn.
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as ops from './pushOperations';

const loads = vi.hoisted(() => ({ count: 0 }));

function TeamNameStandIn() {
  return null;
}

vi.mock('../auth/SetTeamNameScreen', () => {
  loads.count += 1;
  if (loads.count === 1) throw new Error('chunk did not arrive');
  return { SetTeamNameScreen: TeamNameStandIn };
});

describe('a sign-in screen whose load failed', () => {
  it('loads when it is asked for again, and is then drawn directly', async () => {
    await expect(ops.LazySetTeamNameScreen.preload()).rejects.toThrow();
    await ops.LazySetTeamNameScreen.preload();
    const drawn = (ops.LazySetTeamNameScreen as unknown as () => ReactElement)();
    expect(drawn.type).toBe(TeamNameStandIn);
  });
});
