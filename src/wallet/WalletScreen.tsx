// The wallet page: the wallet's content under a bar with the back arrow and
// the title. The system back runs the opener's `onBack`; the arrow does not.
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { WalletPageArgs } from '../core/navigation/screens/wallet';
import { useBackHandler } from '../core/navigation/NavigatorView';
import { PageTopBar } from '../core/ui/pageViews';
import { WalletContent } from './WalletContent';
import { WalletScreenState } from './WalletScreenState';
import type { WalletViewDeps } from './walletViewState';
import { useWalletPageState } from './walletViews';

export type WalletScreenProps = WalletPageArgs & { deps?: WalletViewDeps };

export const WalletScreen = observer(function WalletScreen({ onBack, deps }: WalletScreenProps) {
  const state = useWalletPageState(() => new WalletScreenState(onBack, deps));
  useBackHandler(() => state.leaveWithSystemBack());
  return (
    <Box data-testid="screen-wallet" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <PageTopBar title="Wallet" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WalletContent state={state} />
      </Box>
    </Box>
  );
});
