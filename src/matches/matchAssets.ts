// The images of the match cards and rows (drawn for this project in artwork/).
import { assetImage } from '../core/ui/assets';

/**
 * Resolves the picture file names through `assetImage` once, when the module loads, so views share
 * ready values. The card parts put some in an `img` source and others inside a CSS `url()`, so a
 * value must work as a plain image address.
 */
export const MatchImages = {
  cardLeftBackground: assetImage('home_match_item_bg_left.png'),
  cardRightBackground: assetImage('home_match_item_bg_right.png'),
  leftTeamStrip: assetImage('left_team.png'),
  rightTeamStrip: assetImage('right_team.png'),
  cardMiddle: assetImage('home_match_item_middle.png'),
  gradientRule: assetImage('ic_graident.png'),
  trophy: assetImage('trophyicon.png'),
  lineupsOut: assetImage('lineupsout.png'),
  alertSubscribed: assetImage('notification_check.png'),
  alertBell: assetImage('bellicon.png'),
  tossBackground: assetImage('toss_bg.png'),
  megaphone: assetImage('megaphone.png'),
  wonBadge: assetImage('MymatchesWon.png'),
} as const;
