import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { HIDDEN_FROM_READERS, type IconProps } from './iconProps';

/** The platform-style set: names begin "ios-", which the current set no longer carries. */
export function PlatformIcon({ name, ...props }: IconProps) {
  const glyph = name.replace(/^(ios|md)-/, '') as ComponentProps<typeof Ionicons>['name'];
  return <Ionicons name={glyph} {...props} {...HIDDEN_FROM_READERS} />;
}
