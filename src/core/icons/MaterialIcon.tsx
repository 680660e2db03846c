import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { HIDDEN_FROM_READERS, type IconProps } from './iconProps';

// Names that the current material set spells differently.
const MATERIAL_ALIASES: Record<string, string> = { settings: 'cog' };

/** The material-style set (list, card and tab icons). */
export function MaterialIcon({ name, ...props }: IconProps) {
  const glyph = (MATERIAL_ALIASES[name] ?? name) as ComponentProps<typeof MaterialCommunityIcons>['name'];
  return <MaterialCommunityIcons name={glyph} {...props} {...HIDDEN_FROM_READERS} />;
}
