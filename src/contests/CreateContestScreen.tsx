// The first step of creating a private contest: the entry per team, the
// contest's name, prize pool and size, and "Choose Winning Breakup".
import { Box, ButtonBase, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { CreateContestScreenArgs } from '../core/navigation/screens/contests';
import { useRoute } from '../core/navigation/NavigatorView';
import { AppColors, cssColor } from '../core/ui/palette';
import { GoldCoin } from '../core/ui/sharedViews';
import { useScreenState } from '../core/ui/useScreenState';
import { CreateContestScreenState, type CreateContestScreenDeps } from './CreateContestScreenState';
import { CONTEST_NAME_MAX_LENGTH } from './privateContest';
import { PageBody, PrivateContestMatchHeader, PrivateContestTopBar, putCaret } from './privateContestViews';

/**
 * The route's arguments plus optional replacements for the state's preference store and page
 * openers; whatever is left out falls back to the real ones.
 */
export type CreateContestScreenProps = CreateContestScreenArgs & { deps?: CreateContestScreenDeps };

const label = { fontSize: 14, fontWeight: 500, color: cssColor(AppColors.charcoalGrey) } as const;
const note = { fontSize: 11, color: '#8E8E8E' } as const;

/**
 * A controlled text field that keeps no text of its own. Each edit goes to the state, whose filter
 * decides what stays; if the filter refuses the edit, the value does not change and React puts the
 * old text back into the input.
 */
function Field({
  value,
  onEdit,
  testId,
  ariaLabel,
  maxLength,
  numeric,
}: {
  /**
   * Has to be the state's filtered text, not what was typed.
   */
  value: string;
  /**
   * Receives the input element rather than its text, because the amount field must also place the
   * caret after filtering.
   */
  onEdit: (input: HTMLInputElement) => void;
  testId: string;
  /**
   * The visible caption is a separate box that is not tied to the input, so this is the name a
   * screen reader gets.
   */
  ariaLabel: string;
  /** The browser's own cut; left off the digit fields, whose filter cuts after dropping what is not a digit. */
  maxLength?: number;
  /**
   * Only asks for a digit keypad. Neither inputMode nor pattern blocks letters while typing;
   * dropping them is left to the state's filters.
   */
  numeric: boolean;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(e) => onEdit(e.target as HTMLInputElement)}
      slotProps={{
        htmlInput: {
          'data-testid': testId,
          'aria-label': ariaLabel,
          ...(maxLength !== undefined ? { maxLength } : {}),
          ...(numeric ? { inputMode: 'numeric', pattern: '[0-9]*' } : {}),
        },
      }}
      sx={{ mt: '6px' }}
    />
  );
}

/**
 * As an observer it renders again when the texts or the entry figure it reads from the state
 * change, so an edit of the amount or size updates the entry at the top without any wiring here.
 */
export const CreateContestScreen = observer(function CreateContestScreen({ deps, ...args }: CreateContestScreenProps) {
  // The state passes this key on to the second step, which uses it to close this screen once the
  // new contest is joined.
  const { key } = useRoute();
  // All texts live in this state object, and the component only forwards events to it. deps was
  // split off above, so args holds nothing but the route's arguments.
  const state = useScreenState(() => new CreateContestScreenState(args, key, deps));
  // The amount handler has a fixed order: editAmount stores the filtered text and returns a caret
  // position, then putCaret applies that position to the input. Name and size need no caret step.
  // The amount's limits are fixed text here, whereas the size note comes from the arguments. The
  // button is never disabled; pressing it with an invalid field shows a banner and stays on this
  // screen.
  return (
    <Box data-testid="screen-create-contest" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <PrivateContestTopBar onWallet={() => state.openWallet()} />
      <PrivateContestMatchHeader match={args.matchContext} statusColor={AppColors.primaryPurple} />
      <PageBody>
        <Box sx={{ mt: '14px', p: '12px', borderRadius: '8px', border: `1px solid ${cssColor(AppColors.mistGrey)}` }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ ...label, flex: 1 }}>Entry Per Team</Box>
            <GoldCoin />
            <Box component="span" data-testid="create-contest-entry" sx={{ ml: '4px', fontWeight: 700, fontSize: 18 }}>
              {state.entryFigure}
            </Box>
          </Box>
          <Box sx={{ borderTop: `1px solid ${cssColor(AppColors.mistGrey)}`, mt: '8px', pt: '8px', ...note }}>
            Entry is calculated based on total prize amount &amp; contest size
          </Box>
        </Box>

        <Box sx={{ ...label, mt: '18px' }}>Give your contest a name</Box>
        <Field
          value={state.nameText}
          onEdit={(input) => state.editName(input.value)}
          testId="create-contest-name"
          ariaLabel="Contest name"
          maxLength={CONTEST_NAME_MAX_LENGTH}
          numeric={false}
        />

        <Box sx={{ display: 'flex', alignItems: 'center', mt: '18px' }}>
          <Box component="span" sx={{ ...label, whiteSpace: 'pre' }}>
            {'Total winning amount '}
          </Box>
          <GoldCoin />
          <Box sx={{ flex: 1 }} />
          <Box component="span" sx={note}>
            *Min 0 &amp; max 10000
          </Box>
        </Box>
        <Field
          value={state.amountText}
          onEdit={(input) => putCaret(input, state.editAmount(input.value).caret)}
          testId="create-contest-amount"
          ariaLabel="Total winning amount"
          numeric
        />

        <Box sx={{ display: 'flex', alignItems: 'center', mt: '18px' }}>
          <Box component="span" sx={{ ...label, flex: 1 }}>
            Contest size
          </Box>
          <Box component="span" data-testid="create-contest-size-note" sx={note}>
            {state.sizeNote}
          </Box>
        </Box>
        <Field
          value={state.sizeText}
          onEdit={(input) => state.editSize(input.value)}
          testId="create-contest-size"
          ariaLabel="Contest size"
          numeric
        />

        <ButtonBase
          data-testid="create-contest-choose-breakup"
          onClick={() => void state.chooseWinningBreakup()}
          sx={{
            mt: '28px',
            width: '100%',
            height: 50,
            borderRadius: '30px',
            border: `2px solid ${cssColor(AppColors.primaryPurple)}`,
            bgcolor: cssColor(AppColors.forestGreen),
            color: '#fff',
            fontWeight: 700,
            fontSize: 15,
          }}
        >
          Choose Winning Breakup
        </ButtonBase>
      </PageBody>
    </Box>
  );
});
