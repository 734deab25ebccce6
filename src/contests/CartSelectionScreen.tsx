// The cart's selection of a team, spots and contests. Drawn as a plain page
// with the teams it was given until it is built.
import { List, ListItem } from '@mui/material';
import type { CartSelectionScreenArgs } from '../core/navigation/screens/contests';
import { StandInPage } from '../core/navigation/StandInPage';

export type CartSelectionScreenProps = CartSelectionScreenArgs;

export function CartSelectionScreen({ cartTeams }: CartSelectionScreenProps) {
  return (
    <StandInPage name="cart-selection" title="Selection of Cart">
      <List data-testid="cart-teams">
        {cartTeams.map(([id, label]) => (
          <ListItem key={id} data-testid={`cart-team-${id}`}>
            {label}
          </ListItem>
        ))}
      </List>
    </StandInPage>
  );
}
