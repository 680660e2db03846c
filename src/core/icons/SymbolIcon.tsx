// Each icon set is imported on its own, so a screen pulls in only the glyph maps it uses.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

import { HIDDEN_FROM_READERS, type IconProps } from './iconProps';

/** The general symbol set ("bell", "search", "times", "filter"). */
export function SymbolIcon({ name, ...props }: IconProps) {
  return <FontAwesome name={name as ComponentProps<typeof FontAwesome>['name']} {...props} {...HIDDEN_FROM_READERS} />;
}
