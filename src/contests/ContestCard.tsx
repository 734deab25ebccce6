// One contest of a match in a list: prize pool, entry fee and button, fill
// bar, spots and the contest's marks. A tap opens the contest's detail.
// Lists hold dozens of these and rebuild them all on every reload, so the
// card is drawn with plain elements and fixed style objects.
import { memo, useEffect, useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { colorFromHex } from '../core/ui/appUtils';
import { AppColors, cssColor } from '../core/ui/palette';
import { contestFillPercent, contestIsFull, wireValueText } from '../models/contests';
import { ContestImages } from './contestAssets';
import { ContestCardState, type ContestCardArgs, type ContestCardDeps } from './ContestCardState';
import { contestButtonText, contestSpotsLine } from './contestTexts';
import { FillProgressBar } from './FillProgressBar';

export type ContestCardProps = ContestCardArgs & { deps?: ContestCardDeps };

const font = 'Roboto, sans-serif';
const graphite = cssColor(AppColors.graphiteGrey);
const lavender = cssColor(AppColors.lavender);

const S = {
  card: {
    display: 'block',
    borderRadius: 10,
    border: '0.7px solid #E1E1E1',
    overflow: 'hidden',
    margin: 8,
    cursor: 'pointer',
    background: '#fff',
    boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)',
    fontFamily: font,
  },
  header: { display: 'flex', justifyContent: 'space-between', padding: '10px 12px 0', position: 'relative' },
  row: { display: 'flex', alignItems: 'center', gap: 4 },
  label: { color: cssColor(AppColors.charcoalGrey), fontSize: 12, fontWeight: 500 },
  feeLabel: { color: graphite, fontSize: 12, fontWeight: 500 },
  prizeRow: { display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 },
  prize: { fontFamily: font, fontWeight: 700, fontSize: 18 },
  // The prize side takes what the fee side leaves: a long giveaway text wraps there
  // instead of squeezing the fee button's column (the bonus pill broke into two lines).
  prizeSide: { minWidth: 0 },
  right: { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 },
  struck: { color: cssColor(AppColors.forestGreen), fontSize: 12, textDecoration: 'line-through' },
  button: {
    width: 70,
    height: 28,
    marginTop: 4,
    background: '#076E39',
    borderRadius: 4,
    border: 0,
    boxShadow: '0 2px 3px rgba(0,0,0,0.3)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    cursor: 'pointer',
    padding: 0,
    color: '#fff',
    fontSize: 14,
    fontWeight: 500,
    fontFamily: font,
  },
  bonus: { marginTop: 4, display: 'flex', alignItems: 'center', gap: 4, background: cssColor(AppColors.mintGreen), borderRadius: 14, padding: '0 8px' },
  bonusText: { color: cssColor(AppColors.brightGreen), fontSize: 12, fontFamily: font },
  bar: { padding: '10px 12px 0' },
  spots: { display: 'flex', justifyContent: 'space-between', padding: '6px 12px', fontSize: 12 },
  full: { color: cssColor(AppColors.primaryPurple), fontWeight: 500 },
  left: { color: cssColor(AppColors.forestGreen), fontWeight: 500 },
  total: { color: graphite },
  // One row; on a narrow card whose figures are long, the marks move under the
  // figures (still at the right) instead of being cut off by the card's edge.
  strip: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 8px', padding: '6px 10px', background: lavender, borderTop: `1px solid ${lavender}` },
  marks: { display: 'flex', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  item: { display: 'flex', alignItems: 'center', gap: 4, color: graphite, fontSize: 12, whiteSpace: 'nowrap' },
  tapItem: { border: 0, background: 'none', padding: 0, cursor: 'pointer', font: 'inherit' },
  mark: { display: 'flex', alignItems: 'center', gap: 4, color: graphite, fontSize: 12, fontWeight: 500, whiteSpace: 'nowrap' },
  plain: { border: 0, background: 'none', padding: 0, cursor: 'pointer', display: 'flex' },
  coin14: { width: 14, height: 14 },
  coin18: { width: 18, height: 18 },
  icon14: { height: 14 },
  gadget: { width: 48, height: 48, objectFit: 'contain' },
} satisfies Record<string, CSSProperties>;

// The parts that are the same on every card are built once: a card handed
// another contest (a reload, a sort) redraws only what its contest changes.
const prizePoolLabel = <span style={S.label}>Current Prize Pool</span>;
const entryFeeLabel = <span style={S.feeLabel}>Entry Fee</span>;
const offerIcon = <img src={ContestImages.offer} alt="" style={{ height: 16 }} />;
const prizeCoin = <img src={ContestImages.goldCoin} alt="" style={S.coin18} />;
const smallCoin = <img src={ContestImages.goldCoin} alt="" style={S.coin14} />;
const bonusIcon = <img src={ContestImages.bonus} alt="" style={{ width: 16 }} />;
const closedText = <span style={S.full}>Challenge Closed</span>;
const firstPrizeIcon = <img src={ContestImages.firstPrize} alt="" style={S.icon14} />;
const uptoTeamsIcon = <img src={ContestImages.uptoTeams} alt="" style={S.icon14} />;
const trophyIcon = <img src={ContestImages.trophy} alt="" style={S.icon14} />;
const guaranteedMark = (
  <span style={S.mark}>
    <img src={ContestImages.guaranteed} alt="" style={S.icon14} />
    Guaranteed
  </span>
);
const flexibleMark = (
  <span style={S.mark}>
    <img src={ContestImages.flexible} alt="" style={S.icon14} />
    Flexible
  </span>
);

const tapItemStyle: CSSProperties = { ...S.tapItem, ...S.item };
const blackPrizeStyle: CSSProperties = { ...S.prize, color: '#000' };

function stop(run: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
}

/**
 * The card's taps, made once per card: each acts on the contest the card shows
 * at the time of the tap (the state keeps the latest arguments). A card handed
 * another contest then rewrites none of its handlers.
 */
function cardTaps(state: ContestCardState) {
  return {
    card: () => void state.openContestDetail(),
    key: (e: KeyboardEvent) => {
      // Enter on a button inside the card (the entry fee, the offer, the winners) runs that button alone, as its tap does.
      if (e.key === 'Enter' && e.target === e.currentTarget) void state.openContestDetail();
    },
    button: stop(() => void state.onButtonTapped()),
    offer: stop(() => void state.fetchShownContestOffer()),
    winners: stop(() => state.showPrizeBreakup()),
  };
}

function StripItem({ icon, children, onTap, testId }: { icon: ReactNode; children: ReactNode; onTap?: (e: MouseEvent) => void; testId?: string }) {
  const content = (
    <>
      {icon}
      {children}
    </>
  );
  if (!onTap) {
    return (
      <span data-testid={testId} style={S.item}>
        {content}
      </span>
    );
  }
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={tapItemStyle}>
      {content}
    </button>
  );
}

// The card draws from its props alone (its state keeps no drawn value), so it
// is a plain memo: a list's redraw skips the cards whose props stayed the same.
export const ContestCard = memo(function ContestCard(props: ContestCardProps) {
  const { deps, ...args } = props;
  const [state] = useState(() => new ContestCardState(args, deps));
  state.update(args);
  const [taps] = useState(() => cardTaps(state));
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);

  const c = args.contest;
  const full = contestIsFull(c);
  const spots = contestSpotsLine(c);
  // A giveaway flag without its text shows the prize pool.
  const giveaway = c.is_giveaway_visible_text !== 0 && !!c.is_giveaway_text;
  const prizeText = giveaway ? (c.is_giveaway_text ?? '') : wireValueText(c.win_amount);
  const prizeStyle = giveaway ? { ...S.prize, color: cssColor(colorFromHex(c.giveaway_color, 0xff000000)) } : blackPrizeStyle;
  const showBonus = c.bonus_percent != null && c.is_bonus !== 0;
  const freeForBoth = c.is_free_for_referrer === 1 && c.is_free_for_me === 1;
  const buttonText = contestButtonText(c);

  return (
    <div
      data-testid={`contest-card-${c.id}`}
      role="button"
      tabIndex={0}
      aria-label={`Contest ${c.name ?? c.id ?? ''}`}
      onClick={taps.card}
      onKeyDown={taps.key}
      style={S.card}
    >
      <div style={S.header}>
        <div style={S.prizeSide}>
          <div style={S.row}>
            {prizePoolLabel}
            {c.is_offer_team === 1 && (
              <button type="button" data-testid="contest-offer" aria-label="Free team offer" style={S.plain} onClick={taps.offer}>
                {offerIcon}
              </button>
            )}
          </div>
          <div style={S.prizeRow}>
            {c.is_gadget === 1 ? (
              <img data-testid="contest-gadget" src={c.gadget_image ?? ''} alt="Gadget prize" style={S.gadget} />
            ) : (
              <>
                {prizeCoin}
                <span data-testid="contest-prize" style={prizeStyle}>
                  {prizeText}
                </span>
              </>
            )}
          </div>
        </div>
        <div style={S.right}>
          <div style={S.row}>
            {entryFeeLabel}
            {freeForBoth && <span style={S.struck}>{c.real_entry_fees ?? ''}</span>}
          </div>
          <button type="button" data-testid={`contest-button-${c.id}`} aria-label={buttonText} aria-disabled={full} onClick={taps.button} style={S.button}>
            {smallCoin}
            {buttonText}
          </button>
          {showBonus && (
            <div data-testid="contest-bonus" style={S.bonus}>
              {bonusIcon}
              <span style={S.bonusText}>{`${wireValueText(c.bonus_percent)} Bonus`}</span>
            </div>
          )}
        </div>
      </div>
      <div style={S.bar}>
        {/* A list that hands this card another contest has the bar drawn afresh, not moved from the last one's fill. */}
        <FillProgressBar subject={c.id} percent={contestFillPercent(c)} backgroundColor={AppColors.lavender} barHeight={4.5} />
      </div>
      <div style={S.spots} data-testid="contest-spots">
        {spots.full ? (
          closedText
        ) : (
          <>
            <span style={S.left}>{spots.left}</span>
            <span style={S.total}>{spots.total}</span>
          </>
        )}
      </div>
      <div style={S.strip}>
        {c.is_gadget !== 1 && (
          <StripItem icon={firstPrizeIcon} testId="contest-first-prize">
            {smallCoin}
            {wireValueText(c.first_rank_prize)}
          </StripItem>
        )}
        {c.multi_entry === 1 && <StripItem icon={uptoTeamsIcon}>{`Upto ${c.max_multi_entry_user ?? ''}`}</StripItem>}
        <StripItem icon={trophyIcon} testId="contest-winners" onTap={taps.winners}>
          {c.challenge_type === 'percentage' ? `${c.winning_percentage ?? ''}% Win` : `${wireValueText(c.totalwinners)} Winner`}
        </StripItem>
        {(c.confirmed_challenge === 1 || c.is_flexible === 1) && (
          <span data-testid="contest-marks" style={S.marks}>
            {c.confirmed_challenge === 1 && guaranteedMark}
            {c.is_flexible === 1 && flexibleMark}
          </span>
        )}
      </div>
    </div>
  );
});
