// Adding cash to the wallet. Drawn as a plain page until it is built.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StandInPage } from '../core/navigation/StandInPage';
import { AddCashScreenState } from './AddCashScreenState';

export interface AddCashScreenProps {
  offerCode?: string;
  /** The shortfall to cover, in paise. */
  requiredAmount?: number | null;
  /** "joinpopup" when it covers a join shortfall. */
  mode?: string | null;
}

export const AddCashScreen = observer(function AddCashScreen({ offerCode, requiredAmount, mode }: AddCashScreenProps) {
  const [state] = useState(() => new AddCashScreenState(offerCode ?? '', requiredAmount ?? null, mode ?? null));
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  return (
    <StandInPage
      name="add-cash"
      title="Add Cash"
      onBack={() => {
        state.leave();
        return true;
      }}
    />
  );
});
