// Parts of the home shell: its images, the sport tab indicator, the page dots
// and the banner carousel.
import { ButtonBase } from '@mui/material';
import { useEffect, useState, type CSSProperties } from 'react';
import { useRouteCovered } from '../core/navigation/NavigatorView';
import { assetImage } from '../core/ui/assets';
import { AppColors, cssColor, white, type ArgbColor } from '../core/ui/palette';
import type { BannerSlide } from '../models/settings';

export const homeImages = {
  menu: assetImage('menu_icon.png'),
  wallet: assetImage('wallet_icon.png'),
  bell: assetImage('notification_bell_icon.png'),
  telegram: assetImage('telegramHome.png'),
  whatsapp: assetImage('whatsappHome.png'),
  home: assetImage('ic_home.png'),
  homeActive: assetImage('ic_home_active.png'),
  trophy: assetImage('trophy.png'),
  trophyActive: assetImage('trophy_active.png'),
  account: assetImage('ic_account.png'),
  accountActive: assetImage('account_active_ic.png'),
  more: assetImage('ic_more.png'),
  moreActive: assetImage('more_active_ic.png'),
  indicator: assetImage('homeindicator.png'),
  banner: assetImage('banner.png'),
  forward: assetImage('ic_forward.png'),
} as const;

const SPORT_IMAGES: Record<string, [selected: string, plain: string]> = {
  CRICKET: ['selected_cricket_ball.png', 'cricket_ball.png'],
  FOOTBALL: ['football_active.png', 'football.png'],
  BASKETBALL: ['basketball_active.png', 'basketball.png'],
};

/** A sport tab's image: cricket, football and basketball their own, any other sport the kabaddi one. */
export function sportTabImage(sportKey: string | null | undefined, selected: boolean): string {
  const [on, off] = (sportKey && Object.hasOwn(SPORT_IMAGES, sportKey) ? SPORT_IMAGES[sportKey] : undefined) ?? ['kabaddi_active.png', 'kabaddi.png'];
  return assetImage(selected ? on : off);
}

export interface IndicatorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Paints the selected sport tab's mark: a bar half the tab wide, centred, 2 px above the bottom edge. */
export class TabIndicatorPainter {
  constructor(
    readonly radius: number,
    readonly barHeight: number,
    readonly color: ArgbColor,
    readonly onChange: () => void,
  ) {}

  /** The bar's rectangle for a tab's rectangle; its two top corners are rounded with `radius`. */
  paint(tab: IndicatorRect): IndicatorRect {
    const width = tab.width / 2;
    const centreY = tab.top + tab.height - 2;
    return { left: tab.left + (tab.width - width) / 2, top: centreY - this.barHeight / 2, width, height: this.barHeight };
  }
}

/** The decoration of the selected sport tab: radius 8, a bar 4 high, white. */
export class TabIndicatorDecoration {
  readonly radius = 8;
  readonly barHeight = 4;
  readonly color: ArgbColor = white;

  createPainter(onChange: () => void = () => undefined): TabIndicatorPainter {
    return new TabIndicatorPainter(this.radius, this.barHeight, this.color, onChange);
  }
}

const indicatorPainter = new TabIndicatorDecoration().createPainter();

/**
 * Where the painter puts the mark, as offsets that hold for any tab size: its
 * left edge and width in percent of the tab's width (a tab 100 wide), its
 * bottom edge above the tab's bottom edge in px (a tab 0 high).
 */
const indicatorAcross = indicatorPainter.paint({ left: 0, top: 0, width: 100, height: 0 });
const indicatorBottom = -(indicatorAcross.top + indicatorAcross.height);

/**
 * The selected tab's mark, drawn within the tab where the painter puts it.
 * Placed by the layout itself (no measuring of the tab), so drawing the tabs
 * costs no extra layout pass.
 */
export function TabIndicator() {
  return (
    <div
      aria-hidden
      data-testid="sport-tab-indicator"
      style={{
        position: 'absolute',
        pointerEvents: 'none',
        left: `${indicatorAcross.left}%`,
        width: `${indicatorAcross.width}%`,
        bottom: indicatorBottom,
        height: indicatorAcross.height,
        backgroundColor: cssColor(indicatorPainter.color),
        borderRadius: `${indicatorPainter.radius}px ${indicatorPainter.radius}px 0 0`,
      }}
    />
  );
}

/** The height of a row of page dots: 6 px dots with 4 px above and below. */
export const PAGE_DOTS_HEIGHT = 14;

const DOTS: CSSProperties = { display: 'flex', justifyContent: 'center', gap: 4, paddingTop: 4, paddingBottom: 4, height: PAGE_DOTS_HEIGHT, boxSizing: 'border-box' };
const DOT: CSSProperties = { height: 6, width: 6, borderRadius: 4, backgroundColor: cssColor(0xff9e9e9e), transition: 'width 300ms, background-color 300ms' };
const CURRENT_DOT: CSSProperties = { ...DOT, width: 12, backgroundColor: cssColor(AppColors.primaryPurple) };

/** One dot per page: the current one 12 wide in purple, the others 6 wide in grey, changing over 300 ms. */
export function PageDots({ count, current, testId }: { count: number; current: number; testId: string }) {
  return (
    <div data-testid={testId} style={DOTS}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} data-current={i === current ? 'true' : 'false'} style={i === current ? CURRENT_DOT : DOT} />
      ))}
    </div>
  );
}

export const BANNER_AUTOPLAY_MS = 4000;
export const BANNER_TRANSITION_MS = 800;

const BANNER = {
  page: { position: 'relative', flex: '0 0 100%', height: 70, paddingLeft: 5, paddingRight: 5, boxSizing: 'border-box' },
  frame: { position: 'relative', width: '100%', height: '100%', borderRadius: 5, overflow: 'hidden' },
  emptyFrame: { position: 'relative', width: '100%', height: '100%', borderRadius: 5, overflow: 'hidden', backgroundColor: cssColor(AppColors.primaryPurple) },
  standIn: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
  loading: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', opacity: 0 },
  shown: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', opacity: 1 },
} satisfies Record<string, CSSProperties>;

/** One banner: the network image (the default banner while it loads or fails), an empty purple box without one. */
function BannerPage({ banner, onTap }: { banner: BannerSlide; onTap: () => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const image = banner.image ?? '';
  return (
    <ButtonBase aria-label="Banner" data-testid="home-banner" onClick={onTap} style={BANNER.page}>
      <div style={image === '' ? BANNER.emptyFrame : BANNER.frame}>
        {image !== '' && state !== 'loaded' ? <img src={homeImages.banner} alt="" style={BANNER.standIn} /> : null}
        {image !== '' && state !== 'failed' ? (
          <img src={image} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} style={state === 'loaded' ? BANNER.shown : BANNER.loading} />
        ) : null}
      </div>
    </ButtonBase>
  );
}

/**
 * The banner carousel: one banner at a time, on from the last to the first
 * without end, every 4 s with an 800 ms slide, paused while touched or while
 * another screen covers the home; the page is reported to `onPage`. Nothing
 * without banners.
 */
export function BannerCarousel({ banners, page, onPage, onTap }: { banners: readonly BannerSlide[]; page: number; onPage: (index: number) => void; onTap: (index: number) => void }) {
  const [touched, setTouched] = useState(false);
  // Under another screen the banners are not seen: they wait there, and go on once the home is on top again.
  const covered = useRouteCovered();
  const count = banners.length;
  useEffect(() => {
    if (count < 2 || touched || covered) return;
    const timer = setInterval(() => onPage((page + 1) % count), BANNER_AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count, touched, covered, page, onPage]);
  if (count === 0) return <div data-testid="home-banners-none" />;
  const current = Math.min(page, count - 1);
  return (
    <div data-testid="home-banners" style={{ marginTop: 8 }}>
      <div
        style={{ overflow: 'hidden' }}
        onPointerEnter={() => setTouched(true)}
        onPointerLeave={() => setTouched(false)}
        onPointerDown={() => setTouched(true)}
        onPointerUp={() => setTouched(false)}
      >
        <div style={{ display: 'flex', transform: `translateX(-${current * 100}%)`, transition: `transform ${BANNER_TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` }}>
          {banners.map((banner, i) => (
            <BannerPage key={i} banner={banner} onTap={() => onTap(i)} />
          ))}
        </div>
      </div>
      <div style={{ marginTop: 10 }}>
        <PageDots count={count} current={current} testId="banner-dots" />
      </div>
    </div>
  );
}
