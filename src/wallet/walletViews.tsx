// Small views of several wallet screens.
import { Box } from '@mui/material';
import { AssetImages } from '../core/ui/assets';

/** The gold coin drawn before an amount. */
export function GoldCoin({ size = 16 }: { size?: number }) {
  return <Box component="img" src={AssetImages.goldCoin} alt="" sx={{ width: size, height: size, display: 'block', flexShrink: 0 }} />;
}
