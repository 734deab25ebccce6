// Addresses of the app's own images under public/assets/images/.

const base: string = import.meta.env?.BASE_URL ?? '/';

export function assetImage(file: string): string {
  return `${base}assets/images/${file}`;
}

export const AssetImages = {
  back: assetImage('back.png'),
  appLogoRound: assetImage('app_logo_round.png'),
  userAvatar: assetImage('user_avatar2.png'),
  profileRound: assetImage('profile_round.png'),
  cricketPlayer: assetImage('cricket_player_iv.png'),
  footballPlayer: assetImage('football_player_iv.png'),
  basketPlayer: assetImage('basket_player_iv.png'),
  kabaddiArtwork: assetImage('kabaddi_artwork_iv.png'),
  deadlinePassClock: assetImage('deadlinepass_clock.png'),
  buttonGradient: assetImage('Btngradient.png'),
  goldCoin: assetImage('goldcoin.png'),
  horizontalLogo: assetImage('horizontal_logo.png'),
} as const;

/** The sort arrows beside a sorted column's label, drawn white for the team builder's purple sort bar. */
export const SortArrowImages = { up: assetImage('ic_up_sort.png'), down: assetImage('ic_down_sort.png') } as const;

/** The sort arrows on a light bar (the captain step, the all-contests header, the live Stats tab): drawn dark, as the label beside them. */
export const darkSortArrowStyle = { filter: 'brightness(0)' } as const;

/** The artwork of the empty contest list; sport keys are compared exactly. */
export function noJoinedContestsArtwork(sportKey: string | null | undefined): string {
  switch (sportKey) {
    case 'CRICKET':
    case 'LIVE':
      return AssetImages.cricketPlayer;
    case 'FOOTBALL':
      return AssetImages.footballPlayer;
    case 'BASKETBALL':
      return AssetImages.basketPlayer;
    default:
      return AssetImages.kabaddiArtwork;
  }
}
