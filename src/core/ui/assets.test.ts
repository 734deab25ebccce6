/*
 * Pins the artwork of an empty contest list by sport key: LIVE shares the cricket image, while
 * unlisted keys, lower-case spellings and absent values fall through to the kabaddi one.
 */
import { expect, it } from 'vitest';
import { AssetImages, noJoinedContestsArtwork } from './assets';

it.each([
  ['CRICKET', AssetImages.cricketPlayer],
  ['LIVE', AssetImages.cricketPlayer],
  ['FOOTBALL', AssetImages.footballPlayer],
  ['BASKETBALL', AssetImages.basketPlayer],
  ['KABADDI', AssetImages.kabaddiArtwork],
  ['HOCKEY', AssetImages.kabaddiArtwork],
  ['cricket', AssetImages.kabaddiArtwork],
  [undefined, AssetImages.kabaddiArtwork],
  [null, AssetImages.kabaddiArtwork],
])('the empty contest list for %s shows %s', (sportKey, image) => {
  expect(noJoinedContestsArtwork(sportKey)).toBe(image);
});
