// Choosing the captain and vice-captain, which saves the team. Drawn as a plain
// page until it is built; it lists the players handed over by the builder.
import type { CaptainChoiceScreenArgs } from '../core/navigation/screens/team';
import { StandInPage } from '../core/navigation/StandInPage';

export type CaptainChoiceScreenProps = CaptainChoiceScreenArgs;

export function CaptainChoiceScreen({ matchContext }: CaptainChoiceScreenProps) {
  const picked = matchContext.pickedPlayers ?? [];
  return (
    <StandInPage name="captain-choice" title="Choose Captain and Vice Captain">
      <ol data-testid="captain-picked" data-count={picked.length}>
        {picked.map((p, i) => (
          <li key={p.id ?? i}>{p.name}</li>
        ))}
      </ol>
    </StandInPage>
  );
}
