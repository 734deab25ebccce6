// Pieces the two contest detail screens share: the purple top bar with the
// match header and the wallet icon, the facts strip, the tab bar and the
// full-width join button.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { MatchContext } from '../models/matchContext';
import type { ContestRecord } from '../models/contests';
import { wireValueText } from '../models/textForms';
import { MatchCountdownHeader, matchHeaderFields } from '../core/ui/MatchCountdownHeader';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { buildBackButton } from '../core/ui/sharedViews';
import { ContestImages } from './contestAssets';

const font = 'Roboto, sans-serif';
const graphite = cssColor(AppColors.graphiteGrey);
const purple = cssColor(AppColors.primaryPurple);

const S = {
  bar: { height: 75, background: purple, display: 'flex', alignItems: 'flex-start', paddingTop: 30, boxSizing: 'border-box', flexShrink: 0 },
  barLeft: { display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, paddingLeft: 15 },
  wallet: { background: 'none', border: 0, padding: '0 10px', cursor: 'pointer', display: 'flex' },
  // One row; when long figures fill it on a narrow phone, the marks move under them (still at the right) instead of running off the screen.
  strip: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 8px', padding: '6px 10px', background: cssColor(AppColors.lavender), borderTop: `1px solid ${purple}`, flexShrink: 0 },
  marks: { display: 'flex', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  item: { display: 'flex', alignItems: 'center', gap: 4, color: graphite, fontSize: 12, whiteSpace: 'nowrap', fontFamily: font },
  mark: { display: 'flex', alignItems: 'center', gap: 4, color: graphite, fontSize: 12, fontWeight: 500, whiteSpace: 'nowrap', fontFamily: font },
  icon14: { height: 14 },
  coin14: { width: 14, height: 14 },
  tabs: { height: 55, display: 'flex', borderBottom: '1px solid #E0E0E0', flexShrink: 0, background: '#fff' },
  tab: { flex: 1, border: 0, background: 'none', cursor: 'pointer', fontSize: 14, fontWeight: 500, fontFamily: font, padding: 0 },
  // A block of the page's width (less its margins) whatever the page lays out: inside the
  // flexible contest's scrolling page a plain button shrank to its label.
  joinButton: {
    display: 'block',
    width: 'calc(100% - 20px)',
    height: 45,
    margin: '8px 10px',
    border: 0,
    borderRadius: 5,
    background: '#076E39',
    color: '#fff',
    fontSize: 15,
    fontWeight: 600,
    fontFamily: font,
    cursor: 'pointer',
    flexShrink: 0,
  },
} satisfies Record<string, CSSProperties>;

export function DetailTopBar({ matchContext, source, onWallet }: { matchContext: MatchContext; source?: string | null; onWallet: () => void }) {
  return (
    <div style={S.bar}>
      <div style={S.barLeft}>
        {buildBackButton()}
        <MatchCountdownHeader
          {...matchHeaderFields(matchContext)}
          mode="contest"
          nameColor={white}
          statusColor={white}
          origin={source ?? null}
        />
      </div>
      <button type="button" aria-label="Wallet" data-testid="detail-wallet" onClick={onWallet} style={S.wallet}>
        <img src={ContestImages.wallet} alt="" style={{ width: 32, display: 'block' }} />
      </button>
    </div>
  );
}

function Item({ icon, children, testId }: { icon: string; children: ReactNode; testId?: string }) {
  return (
    <span data-testid={testId} style={S.item}>
      <img src={icon} alt="" style={S.icon14} />
      {children}
    </span>
  );
}

/** First prize (not for a gadget contest), "Upto n" teams, winners, then "Guaranteed" and "Flexible" at the right end. */
export function ContestFactsStrip({ contest: c }: { contest: ContestRecord }) {
  return (
    <div style={S.strip} data-testid="detail-facts">
      {c.is_gadget !== 1 && (
        <Item icon={ContestImages.firstPrize} testId="detail-first-prize">
          <img src={ContestImages.goldCoin} alt="" style={S.coin14} />
          {wireValueText(c.first_rank_prize)}
        </Item>
      )}
      {c.multi_entry === 1 && <Item icon={ContestImages.uptoTeams}>{`Upto ${c.max_multi_entry_user ?? ''}`}</Item>}
      <Item icon={ContestImages.trophy} testId="detail-winners">
        {c.challenge_type === 'percentage' ? `${c.winning_percentage ?? ''}% Win` : `${wireValueText(c.totalwinners)} Winner`}
      </Item>
      {(c.confirmed_challenge === 1 || c.is_flexible === 1) && (
        <span data-testid="detail-marks" style={S.marks}>
          {c.confirmed_challenge === 1 && (
            <span style={S.mark}>
              Guaranteed
              <img src={ContestImages.guaranteed} alt="" style={S.icon14} />
            </span>
          )}
          {c.is_flexible === 1 && (
            <span style={S.mark}>
              <img src={ContestImages.flexible} alt="" style={S.icon14} />
              Flexible
            </span>
          )}
        </span>
      )}
    </div>
  );
}

export const DetailTabBar = observer(function DetailTabBar({ labels, selected, onSelect }: { labels: readonly string[]; selected: number; onSelect: (i: number) => void }) {
  return (
    <div role="tablist" aria-label="Contest sections" style={S.tabs}>
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`detail-tab-${i}`}
            onClick={() => onSelect(i)}
            style={{ ...S.tab, color: on ? purple : cssColor(AppColors.slateGrey), borderBottom: on ? `2px solid ${purple}` : '2px solid transparent' }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/** The full-width join button; `hidden` keeps it out of the layout (a live match). */
export function DetailJoinButton({ label, hidden, onPress, busy }: { label: string; hidden: boolean; onPress: () => void; busy?: boolean }) {
  if (hidden) return null;
  return (
    <button type="button" data-testid="detail-join" aria-busy={busy || undefined} onClick={onPress} style={S.joinButton}>
      {label}
    </button>
  );
}
