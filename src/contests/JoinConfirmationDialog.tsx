// The "Confirmation" dialog of a join: the balance, the similar-contest
// chips and the typed count, the entry fee, the usable bonus, the amount to
// pay, "JOIN THIS CONTEST" and the terms line.
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { quoteBalanceLineText, quoteEntryFeeLabel, quotePayLineText, quoteShowsUsableBonusLine, quoteUsableBonusText } from '../models/join';
import { wireValueText } from '../models/textForms';
import { AssetImages } from '../core/ui/assets';
import { AppColors, cssColor } from '../core/ui/palette';
import type { ContestJoinFlow, JoinConfirmationDialogState } from './contestJoin';
import { joinTermsHtml } from './joinTerms';

const purple = cssColor(AppColors.primaryPurple);

/**
 * The empty alt hides the coin from screen readers, since the figure beside it carries the
 * meaning, and flexShrink 0 keeps its 14 px width next to a long value.
 */
function Coin() {
  return <Box component="img" src={AssetImages.goldCoin} alt="" sx={{ width: 14, height: 14, mx: 0.5, flexShrink: 0 }} />;
}

/**
 * The value gets a test id of its own, derived from the line's: "join-to-pay" yields
 * "join-to-pay-value", so a figure can be read apart from its label and coin.
 */
function FigureLine({ label, value, bold, testId }: { label: string; value: string; bold?: boolean; testId: string }): ReactNode {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.75, fontSize: 14, fontWeight: bold ? 700 : 400 }}>
      <span>{label}</span>
      <Box component="span" sx={{ display: 'flex', alignItems: 'center' }}>
        <Coin />
        <span data-testid={`${testId}-value`}>{value}</span>
      </Box>
    </Box>
  );
}

export interface JoinConfirmationDialogProps {
  dialog: JoinConfirmationDialogState;
  /**
   * The flow owns closing, joining and opening links. Each of these calls is handed the dialog it
   * concerns, so this component keeps no join state itself.
   */
  flow: Pick<ContestJoinFlow, 'closeJoinDialog' | 'onJoinThisContestPressed' | 'openJoinTermsLink'>;
}

/**
 * Wrapped in observer so that a change to an observable field read here, such as the count or the
 * quote, redraws the dialog. No amount is calculated in this component: the figures are texts made
 * from the current quote. The count field passes on digits only, so "1a2" arrives as "12", and its
 * maxLength of 3 limits typing to 999. The count section exists only for a multi join, while the
 * entry fee and the amount to pay are shown either way.
 */
export const JoinConfirmationDialog = observer(function JoinConfirmationDialog({ dialog, flow }: JoinConfirmationDialogProps) {
  const q = dialog.quote;
  // The terms are rebuilt only when their text or one of the two addresses changes, so redraws
  // caused by choosing or typing a count reuse the same HTML.
  const terms = useMemo(() => joinTermsHtml(q.terms_text, dialog.termsUrl, dialog.privacyPolicyUrl), [q.terms_text, dialog.termsUrl, dialog.privacyPolicyUrl]);
  // The links arrive as an HTML string and cannot carry React handlers, so one handler on the
  // surrounding box serves them all. closest('a') also finds the link when the tap lands on an
  // element nested inside it; a tap on plain text finds none and does nothing.
  const onTermsTap = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    // This comes before the marker check on purpose: no link in the terms may navigate by itself,
    // as that would replace the app's page. Only an anchor whose data-join-link is "1" is then
    // opened, through the flow; a tap on another anchor has no effect.
    event.preventDefault();
    if (anchor.getAttribute('data-join-link') === '1') void flow.openJoinTermsLink(anchor.getAttribute('href') ?? '', dialog);
  };
  // A multi join writes its count into the label, so a count of 3 reads "Entry Fees ( 3X):";
  // otherwise the quote supplies the label for a single entry. Only the label differs here: the
  // figure beside it is the quote's entry_fees in both cases and is not multiplied by the count.
  const entryLabel = dialog.multiJoin ? `Entry Fees ( ${dialog.currentJoinCount}X):` : quoteEntryFeeLabel(q, 1);
  return (
    <Box data-testid="join-confirmation" sx={{ position: 'relative', p: 2, pt: 2.5, width: 320, maxWidth: '100%', boxSizing: 'border-box', maxHeight: '85vh', overflowY: 'auto' }}>
      <IconButton
        aria-label="Close"
        data-testid="join-confirmation-close"
        onClick={() => flow.closeJoinDialog(dialog)}
        size="small"
        sx={{ position: 'absolute', top: 6, right: 6, color: purple, border: `1px solid ${purple}`, width: 28, height: 28 }}
      >
        ✕
      </IconButton>
      <Box component="h2" sx={{ m: 0, mb: 1.5, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>
        Confirmation
      </Box>
      <FigureLine testId="join-balance" label={q.uti_balance_stmt ?? ''} value={quoteBalanceLineText(q)} />
      {dialog.multiJoin && (
        <Box data-testid="join-multi">
          <Box sx={{ fontSize: 14, fontWeight: 600, my: 1 }}>Select No. of Contests you want to join</Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', columnGap: '14px', rowGap: '8px' }}>
            {dialog.chips.map((entry) => {
              // Derived from the current count instead of remembering the tapped chip, so the
              // highlight cannot disagree with the count. A count that matches no chip leaves them
              // all pale.
              const chosen = entry === dialog.currentJoinCount;
              return (
                <Box
                  key={entry}
                  component="button"
                  type="button"
                  data-testid={`join-chip-${entry}`}
                  aria-pressed={chosen}
                  onClick={() => dialog.applyChosenJoinCount(entry)}
                  sx={{
                    aspectRatio: '2 / 1',
                    borderRadius: 999,
                    border: `1px solid ${purple}`,
                    bgcolor: chosen ? purple : cssColor(AppColors.paleViolet),
                    color: chosen ? '#fff' : '#000',
                    fontSize: 13,
                    cursor: 'pointer',
                  }}
                >
                  {`${entry} X`}
                </Box>
              );
            })}
          </Box>
          <Box component="label" htmlFor="join-count-field" sx={{ display: 'block', fontSize: 13, mt: 1.5, mb: 0.5 }}>
            Enter X Value
          </Box>
          <Box
            component="input"
            id="join-count-field"
            data-testid="join-count-field"
            inputMode="numeric"
            maxLength={3}
            placeholder="Enter X Value"
            value={dialog.typedText}
            onChange={(e: { target: { value: string } }) => dialog.applyTypedJoinCount(e.target.value.replace(/\D/g, ''))}
            sx={{ width: '100%', boxSizing: 'border-box', height: 36, px: 1, border: `1px solid ${purple}`, borderRadius: 1, fontSize: 14 }}
          />
          {dialog.typedCountInvalid && (
            <Box data-testid="join-count-invalid" sx={{ fontSize: 12, color: cssColor(AppColors.alertRed), mt: 0.5 }}>
              Enter a number from 1 to 999
            </Box>
          )}
        </Box>
      )}
      <FigureLine testId="join-entry-fee" label={entryLabel} value={wireValueText(q.entry_fees)} />
      {quoteShowsUsableBonusLine(q, dialog.params.isBonus) && (
        <FigureLine testId="join-usable-bonus" label={q.Usable_cash_bonus_stmt ?? ''} value={quoteUsableBonusText(q)} />
      )}
      <Box sx={{ borderTop: '1px solid #ddd', my: 0.5 }} />
      <FigureLine testId="join-to-pay" label={q.to_pay_stmt ?? ''} value={quotePayLineText(q)} bold />
      {dialog.quoteFailed && (
        <Box
          component="button"
          type="button"
          data-testid="join-quote-retry"
          onClick={() => void dialog.refreshQuote()}
          sx={{ display: 'block', mx: 'auto', my: 0.5, border: 0, bgcolor: 'transparent', color: cssColor(AppColors.alertRed), fontSize: 12, cursor: 'pointer' }}
        >
          The amounts could not be updated. Tap to try again.
        </Box>
      )}
      <Box
        component="button"
        type="button"
        data-testid="join-this-contest"
        disabled={!dialog.joinEnabled}
        onClick={() => void flow.onJoinThisContestPressed(dialog)}
        sx={{
          display: 'block',
          width: '100%',
          height: 44,
          mt: 1.5,
          borderRadius: 999,
          border: `1px solid ${purple}`,
          bgcolor: cssColor(AppColors.forestGreen),
          color: '#fff',
          fontWeight: 700,
          fontSize: 15,
          cursor: 'pointer',
          '&:disabled': { opacity: 0.5, cursor: 'default' },
        }}
      >
        JOIN THIS CONTEST
      </Box>
      <Box
        data-testid="join-terms"
        onClick={onTermsTap}
        sx={{ mt: 1.5, fontSize: 12, textAlign: 'center', fontWeight: 400, fontFamily: 'Roboto', color: '#666666', '& p': { m: 0 } }}
        dangerouslySetInnerHTML={{ __html: terms }}
      />
    </Box>
  );
});
