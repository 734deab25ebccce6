// The wallet as the home shell's third bottom tab: the wallet page's content
// under a bar with the logo. A new state is set up each time the tab is shown.
import { Box, Toolbar } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { AssetImages } from '../core/ui/assets';
import { AppColors, cssColor } from '../core/ui/palette';
import { WalletContent } from './WalletContent';
import { WalletTabState } from './WalletTabState';
import type { WalletViewDeps } from './walletViewState';
import { useWalletPageState } from './walletViews';

export const WalletTab = observer(function WalletTab({ deps }: { deps?: WalletViewDeps }) {
  const state = useWalletPageState(() => new WalletTabState(deps));
  return (
    <Box data-testid="wallet-tab" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Toolbar data-testid="top-bar" sx={{ bgcolor: cssColor(AppColors.primaryPurple), flexShrink: 0 }}>
        <Box component="img" src={AssetImages.horizontalLogo} alt="Falcora" sx={{ height: 32, display: 'block' }} />
      </Toolbar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WalletContent state={state} />
      </Box>
    </Box>
  );
});
