import type { ImageSourcePropType } from 'react-native';

import { defaultAvatarUrl, placeholderPictureUrl } from '../api/config';
import { isWebAddress } from '../app/openUrl';

const bundledPlaceholder: ImageSourcePropType = require('../../assets/placeholder.png');
const bundledAvatar: ImageSourcePropType = require('../../assets/avatar.png');

const fallbacks = {
  /** Where a course or a teacher has no picture. */
  placeholder: placeholderPictureUrl ? { uri: placeholderPictureUrl } : bundledPlaceholder,
  /** Where the student has no picture. */
  avatar: defaultAvatarUrl ? { uri: defaultAvatarUrl } : bundledAvatar,
} as const;

/**
 * A picture address handed out by the backend, shown only when it is a web
 * address; anything else (empty, missing, another scheme) gets the fallback.
 */
export function pictureSource(address: unknown, fallback: keyof typeof fallbacks): ImageSourcePropType {
  return isWebAddress(address) ? { uri: address.trim() } : fallbacks[fallback];
}
