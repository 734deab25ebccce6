// The shimmering stand-in of a match card while a match list loads: the home
// screen's joined strip and upcoming list, My Matches and the affiliate
// matches list draw a column of these.
//
// Drawn with plain elements (a loading list draws several at once, while the
// page is busiest): a white card with the light shadow of a raised surface.
import type { CSSProperties, ReactElement } from 'react';
import { AppColors, cssColor } from './palette';
import { ShimmerBox } from './sharedViews';

const row = (extra: CSSProperties): CSSProperties => ({ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '0 10px', ...extra });

const CARD: CSSProperties = {
  borderRadius: 10,
  overflow: 'hidden',
  margin: '5px 10px',
  backgroundColor: '#fff',
  boxShadow: '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
};

/** A team's logo (a circle over the left end of its bar) and, beside it, its short name. */
function TeamPlaceholder({ mirrored }: { mirrored: boolean }) {
  const logo = (
    <div style={{ position: 'relative', width: 43, height: 30, display: 'flex', alignItems: 'center' }}>
      <ShimmerBox width={43} height={15} />
      <div style={{ position: 'absolute', top: 0, [mirrored ? 'right' : 'left']: 5 }}>
        <ShimmerBox width={30} height={30} shape="circle" />
      </div>
    </div>
  );
  const name = (
    <div style={{ marginTop: 2, [mirrored ? 'marginRight' : 'marginLeft']: 5 }}>
      <ShimmerBox width={30} height={15} />
    </div>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {mirrored ? name : logo}
      {mirrored ? logo : name}
    </div>
  );
}

/** One match card drawn as placeholders; a tap on it does nothing. */
export function MatchCardSkeleton() {
  return (
    <div data-testid="match-card-skeleton" aria-hidden style={CARD}>
      <div style={row({ paddingTop: 10 })}>
        <ShimmerBox width={60} height={15} />
        <ShimmerBox width={60} height={15} />
      </div>
      <div style={row({ marginTop: 8, marginBottom: 13 })}>
        <TeamPlaceholder mirrored={false} />
        <ShimmerBox width={50} height={15} />
        <TeamPlaceholder mirrored />
      </div>
      <div style={row({ height: 30, backgroundColor: cssColor(AppColors.smokeWhite) })}>
        <ShimmerBox width={50} height={15} />
        <ShimmerBox width={50} height={15} />
      </div>
    </div>
  );
}

/** The item builder of the loading match lists: every item is one skeleton card. */
export function buildMatchCardSkeleton(index: number): ReactElement {
  return <MatchCardSkeleton key={`match-card-skeleton-${index}`} />;
}
