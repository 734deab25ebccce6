// The live and completed match screen. Drawn as a plain page until its tabs are built.
import type { MatchContext } from '../models/matchContext';
import { StandInPage } from '../core/navigation/StandInPage';

export interface LiveMatchScreenProps {
  matchContext: MatchContext;
  /** The match record's status text. */
  matchStatus: string | null;
  /** Handed on by the caller; unset when not given. */
  flag?: boolean;
}

export function LiveMatchScreen({ matchContext, matchStatus }: LiveMatchScreenProps) {
  return (
    <StandInPage name="live-match" title={matchContext.title ?? 'Live Match'}>
      {matchStatus}
    </StandInPage>
  );
}
