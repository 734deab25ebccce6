// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { BannerSlideCodec, type BannerSlide } from '../models/settings';
import { BannerCarousel } from './homeShellParts';

// The carousel's 4 s turns must run on a clock the test moves by hand, so the fake timers go in
// before anything is rendered.
beforeEach(() => {
  vi.useFakeTimers();
});
// The tree is unmounted while the fake clock is still in place, so effects that end a timer reach
// the clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Banners({ banners, pages }: { banners: BannerSlide[]; pages: number[] }) {
  const [page, setPage] = useState(0);
  return (
    <BannerCarousel
      banners={banners}
      page={page}
      onPage={(i) => {
        pages.push(i);
        setPage(i);
      }}
      onTap={() => undefined}
    />
  );
}

describe('BannerCarousel', () => {
  it('turns a page every 4 s, waits while another screen covers it and goes on once on top again', () => {
    const banners = [1, 2, 3].map((id) => BannerSlideCodec.create({ id }));
    const pages: number[] = [];
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<Banners banners={banners} pages={pages} />));
    const wait = (ms: number) => {
      // One `act` per second lets React render between steps, so a page change made in one second
      // is on screen before the next begins; `wait(8000)` takes 8 steps.
      for (let t = 0; t < ms; t += 1000) act(() => vi.advanceTimersByTime(1000));
    };
    wait(8000);
    expect(pages).toEqual([1, 2]);

    act(() => void nav.push(<p>over the home</p>));
    wait(20_000);
    expect(pages).toEqual([1, 2]);

    act(() => void nav.pop());
    // Page 2 is the last of three, so the next turn wraps to 0.
    wait(4000);
    expect(pages).toEqual([1, 2, 0]);
  });
});
