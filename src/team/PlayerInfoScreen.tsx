// One player's full information. Drawn as a plain page until it is built; its
// button picks or removes the player in the team builder that opened it.
import { Button } from '@mui/material';
import type { PlayerInfoScreenArgs } from '../core/navigation/screens/team';
import { appNavigator } from '../core/navigation/navigator';
import { StandInPage } from '../core/navigation/StandInPage';

export type PlayerInfoScreenProps = PlayerInfoScreenArgs;

export function PlayerInfoScreen({ selected, rowIndex, tabNumber, fantasyType, onToggleSelection }: PlayerInfoScreenProps) {
  const onPick = () => {
    if (fantasyType === 3 && tabNumber === 1) return;
    appNavigator.pop();
    onToggleSelection?.(!selected, rowIndex, tabNumber);
  };
  return (
    <StandInPage name="player-info" title="Player Info">
      <Button variant="contained" data-testid="player-info-pick" onClick={onPick}>
        {selected ? 'Remove' : 'Add To Team'}
      </Button>
    </StandInPage>
  );
}
