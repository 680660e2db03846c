import { CardStyleInterpolators, TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import type { TabName } from './routes';

/**
 * In a browser the stack lets a card with its own header grow to its content and leaves the scrolling to the
 * page; the page never scrolls here (the panel and the dialogs are laid over the window), so every card keeps the
 * window's size and its screen scrolls inside itself.
 */
const WINDOW_SIZED_CARD: StackNavigationOptions = Platform.OS === 'web' ? { cardStyle: { flex: 1, overflow: 'hidden' } } : {};

/** The dashboard's screens rise from the bottom under one floating header; other stacks push as usual. */
export function stackNavigatorOptions(tab: TabName): { headerMode: 'float' | 'screen'; screenOptions: StackNavigationOptions } {
  if (tab === 'Dashboard') {
    return {
      headerMode: 'float',
      screenOptions: {
        ...TransitionPresets.ModalSlideFromBottomIOS,
        cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
        gestureDirection: 'vertical',
      },
    };
  }
  return { headerMode: 'screen', screenOptions: WINDOW_SIZED_CARD };
}
