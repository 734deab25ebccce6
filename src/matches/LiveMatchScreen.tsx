// The live and completed match screen. Drawn as a plain page until its tabs are built.
import type { LiveMatchScreenArgs } from '../core/navigation/screens/matches';
import { StandInPage } from '../core/navigation/StandInPage';

export type LiveMatchScreenProps = LiveMatchScreenArgs;

export function LiveMatchScreen({ matchContext, matchStatus }: LiveMatchScreenProps) {
  return (
    <StandInPage name="live-match" title={matchContext.title ?? 'Live Match'}>
      {matchStatus}
    </StandInPage>
  );
}
