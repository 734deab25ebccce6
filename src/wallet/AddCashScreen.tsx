// Adding cash to the wallet. Drawn as a plain page until it is built.
import type { AddCashScreenArgs } from '../core/navigation/screens/wallet';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StandInPage } from '../core/navigation/StandInPage';
import { AddCashScreenState } from './AddCashScreenState';

export type AddCashScreenProps = AddCashScreenArgs;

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
