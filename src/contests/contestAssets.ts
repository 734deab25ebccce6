// The images of the contest views, under public/assets/images/.
import { assetImage } from '../core/ui/assets';

/**
 * The values are worked out once, when the module loads, and shared by the views that import them.
 * A name must match its file letter for letter, odd spellings such as 'gurantee.png' included, or
 * the picture does not load.
 */
export const ContestImages = {
  goldCoin: assetImage('goldcoin.png'),
  offer: assetImage('offer.png'),
  offerBanner: assetImage('OfferPop.png'),
  bonus: assetImage('bonus_icon.png'),
  firstPrize: assetImage('firstwinnier.png'),
  uptoTeams: assetImage('uptoteams.png'),
  trophy: assetImage('trophynew.png'),
  guaranteed: assetImage('gurantee.png'),
  flexible: assetImage('flexibleicon.png'),
  privateContest: assetImage('privateContest.png'),
  cart: assetImage('carticon.png'),
  wallet: assetImage('wallet_icon.png'),
  createContest: assetImage('create_contest.png'),
  contestCode: assetImage('contestcode.png'),
  filter: assetImage('filter.png'),
  forward: assetImage('ic_forward.png'),
} as const;
