// The home screen's way into the wallet page; the page's system back reloads
// the home screen's balance.
import { IconButton } from '@mui/material';
import { pushWalletScreen } from '../core/navigation/screens/wallet';
import { AssetImages } from '../core/ui/assets';

export function HomeWalletEntry({ onBack }: { onBack: () => void }) {
  return (
    <IconButton aria-label="Wallet" data-testid="home-wallet" onClick={() => void pushWalletScreen(onBack)}>
      <img src={AssetImages.goldCoin} alt="" style={{ width: 24, height: 24, display: 'block' }} />
    </IconButton>
  );
}
