// The refer-and-earn page: the picture and the offer, the referral code with
// "Copy", the guide "How does it work?" and "Refer Friend".
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useScreenState } from '../core/ui/useScreenState';
import { assetImage } from '../core/ui/assets';
import { PageTopBar } from '../core/ui/pageViews';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { ColoredTextButton } from '../core/ui/sharedViews';
import { applySystemBarStyle } from '../core/ui/systemBars';
import { InviteFriendMessages, InviteFriendScreenState, type InviteFriendScreenDeps, type InviteStep } from './InviteFriendScreenState';

/**
 * `deps` reaches the state's constructor unchanged; the screen itself reads nothing from it.
 */
export interface InviteFriendScreenProps {
  deps?: InviteFriendScreenDeps;
}

/**
 * `as const` keeps 'center' as a literal type, which `sx` needs once the object is spread; a plain
 * string would not fit. It is spread first in the headline, the statement and the failure text, so
 * keys written after it add to it or win.
 */
const centred = { textAlign: 'center', mx: 3 } as const;

/**
 * An empty title or text leaves out its whole line, so a step with only a text shows no gap above
 * it. `index` counts from 0 and the test id from 1: the first step is "invite-step-1".
 */
function StepBox({ step, index }: { step: InviteStep; index: number }) {
  return (
    <Box
      data-testid={`invite-step-${index + 1}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, mx: 2, my: 1, p: 1.5, border: `1px solid ${cssColor(AppColors.silverGrey)}`, borderRadius: '10px' }}
    >
      <Box component="img" src={assetImage(step.icon)} alt="" sx={{ width: 40, height: 40, flexShrink: 0 }} />
      <Box>
        {step.title !== '' ? <Typography sx={{ fontSize: 15, fontWeight: 600, color: cssColor(AppColors.charcoalGrey) }}>{step.title}</Typography> : null}
        {step.text !== '' ? <Typography sx={{ fontSize: 13, color: cssColor(AppColors.slateGrey) }}>{step.text}</Typography> : null}
      </Box>
    </Box>
  );
}

/**
 * As an observer it renders again when an observable it has read changes. "Copy" is disabled while
 * the code is empty, but "Refer Friend" stays enabled in every state, because after a failed link
 * that same button is the way to ask again. The click handlers discard their promises, so errors
 * have to be dealt with inside the state's methods.
 */
export const InviteFriendScreen = observer(function InviteFriendScreen({ deps }: InviteFriendScreenProps) {
  // Passed as a factory, so the hook decides when the state is built, rather than a new one being
  // made in each render.
  const state = useScreenState(() => new InviteFriendScreenState(deps));
  // Without a dependency list the effect runs after each render. The arrow also hands React the
  // result of applySystemBarStyle, which must therefore be undefined or a cleanup function.
  useEffect(() => applySystemBarStyle());

  // The top bar stays in place while the box below it scrolls. Steps are keyed by their icon name,
  // so two steps in one list must not share an icon. The code's line keeps a height of 1.5em even
  // when the code is empty.
  return (
    <Box data-testid="screen-invite-friend" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: cssColor(white) }}>
      <PageTopBar title="Invite Friend " />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 3 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
          <Box component="img" src={assetImage('referandearn.png')} alt="" sx={{ maxWidth: '70%', maxHeight: 180 }} />
        </Box>
        <Typography data-testid="invite-headline" sx={{ ...centred, mt: 2, fontSize: 18, fontWeight: 600, color: cssColor(AppColors.charcoalGrey) }}>
          {state.signupReferStatement}
        </Typography>
        <Typography data-testid="invite-statement" sx={{ ...centred, mt: 1, fontSize: 14, color: cssColor(AppColors.slateGrey) }}>
          {state.referStatement}
        </Typography>
        <Typography sx={{ mx: 2, mt: 3, mb: 1, fontSize: 14, color: cssColor(AppColors.charcoalGrey) }}>Your referral code:</Typography>
        <Box sx={{ mx: 2, display: 'flex', alignItems: 'center', border: `1px dashed ${cssColor(AppColors.primaryPurple)}`, borderRadius: '10px', pl: 2 }}>
          <Typography data-testid="invite-code" sx={{ flex: 1, fontSize: 18, fontWeight: 700, letterSpacing: 1, color: cssColor(AppColors.deepViolet), minHeight: '1.5em' }}>
            {state.referralCode}
          </Typography>
          <Button
            data-testid="invite-copy"
            disabled={state.referralCode === ''}
            onClick={() => void state.copyReferralCode()}
            sx={{ color: cssColor(AppColors.primaryPurple), fontWeight: 600, textTransform: 'none' }}
          >
            Copy
          </Button>
        </Box>
        <Typography sx={{ mx: 2, mt: 3, mb: 1, fontSize: 16, fontWeight: 600, color: cssColor(AppColors.charcoalGrey) }}>How does it work?</Typography>
        {state.steps.map((step, i) => (
          <StepBox key={step.icon} step={step} index={i} />
        ))}
        {state.linkFailed ? (
          <Typography role="status" data-testid="invite-link-failed" sx={{ ...centred, mt: 2, fontSize: 13, color: cssColor(AppColors.alertRed) }}>
            {InviteFriendMessages.linkFailed} Tap "Refer Friend" to try again.
          </Typography>
        ) : null}
        <Box sx={{ mx: 2, mt: 3 }}>
          <ColoredTextButton
            data-testid="invite-share"
            backgroundColor={AppColors.primaryPurple}
            onTap={() => void state.shareReferralMessage()}
            label="Refer Friend"
            radius={24}
            width="100%"
            height={48}
          />
        </Box>
      </Box>
    </Box>
  );
});
