// The wallet tab's state: the wallet page's, with a taller deposit tooltip.
import { WalletViewState } from './walletViewState';

/** The deposit tooltip of the tab is 60 high (the page's is 55). */
export const TAB_DEPOSIT_TOOLTIP_HEIGHT = 60;

export class WalletTabState extends WalletViewState {
  protected override get depositTooltipHeight(): number {
    return TAB_DEPOSIT_TOOLTIP_HEIGHT;
  }
}

