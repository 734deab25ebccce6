// The wallet screens' own images under public/assets/images/.
import { assetImage } from '../core/ui/assets';

/**
 * The assetImage calls run once, when this module is first imported. File names are passed on
 * exactly as spelled here, so renaming an image means changing its entry too; screens refer to the
 * property names.
 */
export const WalletImages = {
  deposited: assetImage('DepositedIcon.png'),
  winnings: assetImage('WinningAmount.png'),
  bonus: assetImage('mybonus.png'),
  affiliate: assetImage('affileatelogo.png'),
  info: assetImage('information_ic.png'),
  forward: assetImage('ic_forward.png'),
  filter: assetImage('filter.png'),
  calendar: assetImage('calendar.png'),
  usdtCoin: assetImage('ustd.png'),
  qrCode: assetImage('qr_icon.png'),
  copy: assetImage('copy_icon.png'),
  offerName: assetImage('offerNameBG.png'),
  offerCard: assetImage('offer_imagebg.png'),
} as const;
