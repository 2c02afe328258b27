import type { ImageSourcePropType } from 'react-native';

import { defaultAvatarUrl, placeholderPictureUrl } from '../api/config';
import { pictureAddressOf } from '../api/pageAddresses';

const bundledPlaceholder: ImageSourcePropType = require('../../assets/placeholder.png');
const bundledAvatar: ImageSourcePropType = require('../../assets/avatar.png');

const fallbacks = {
  /** Where a course or a teacher has no picture. */
  placeholder: placeholderPictureUrl ? { uri: placeholderPictureUrl } : bundledPlaceholder,
  /** Where the student has no picture. */
  avatar: defaultAvatarUrl ? { uri: defaultAvatarUrl } : bundledAvatar,
} as const;

/**
 * A picture address handed out by a server, shown only when the page may show
 * it; anything else (empty, missing, another scheme, a host the web page's
 * policy refuses) gets the fallback.
 */
export function pictureSource(address: unknown, fallback: keyof typeof fallbacks): ImageSourcePropType {
  const checked = pictureAddressOf(address);
  return checked === undefined ? fallbacks[fallback] : { uri: checked };
}

/** The picture that stands in for one the page may not show. */
export const fallbackPicture = (fallback: keyof typeof fallbacks): ImageSourcePropType => fallbacks[fallback];
