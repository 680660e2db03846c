import type { StyleProp, TextStyle } from 'react-native';

export type IconProps = { name: string; size?: number; color?: string; style?: StyleProp<TextStyle>; testID?: string };
