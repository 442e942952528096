import type { ImageSourcePropType } from 'react-native';
import { RouterConfig } from '../routerConfig';
import { imageSets } from './imageSets';

export type ImageKey = keyof typeof imageSets.korvelImage;
export type ImageTable = Record<ImageKey, ImageSourcePropType> &
  Partial<Record<'wanlan_random' | 'wanlan_wan', ImageSourcePropType>>;

/** The image set of the brand in the router context, looked up on every call. */
export function getResource(): ImageTable {
  return RouterConfig.isKorvel ? imageSets.korvelImage : imageSets.pindoImage;
}
