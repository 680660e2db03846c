import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import { Palette } from '../../core/theme';
import { NotificationBell } from './NotificationBell';

/** The tabs' blue header with white text; the bell on the right unless the screen puts something else there. */
export function blueHeader(
  title: string,
  navigation: { navigate: (name: string) => void },
  headerRight: () => ReactNode = () => <NotificationBell navigation={navigation} />,
): StackNavigationOptions {
  return {
    title,
    headerStyle: { backgroundColor: Palette.blue },
    headerTintColor: '#fff',
    headerTitleStyle: { color: '#fff' },
    headerRight,
  };
}
