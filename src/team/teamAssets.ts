// The images of the team-builder screens.
import { assetImage, SortArrowImages } from '../core/ui/assets';

/**
 * One table built when the module loads; the two sort arrows reuse the shared SortArrowImages
 * entries, while the other images are looked up by their file names.
 */
export const TeamImages = {
  help: assetImage('ic_help.png'),
  megaphone: assetImage('megaphone.png'),
  rulesInfo: assetImage('info.png'),
  filter: assetImage('filter_image.png'),
  sortUp: SortArrowImages.up,
  sortDown: SortArrowImages.down,
  buttonGradient: assetImage('Btngradient.png'),
  playerAvatar: assetImage('player_avatar.png'),
  profileInfo: assetImage('profile_info.png'),
  playerSelected: assetImage('player_selected_icon.png'),
  addPlayer: assetImage('addPlayerIcon.png'),
} as const;
