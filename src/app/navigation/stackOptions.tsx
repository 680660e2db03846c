import { HeaderBackButton } from '@react-navigation/elements';
import { CardStyleInterpolators, TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import type { TabName } from './routes';

/**
 * In a browser the stack lets a card with its own header grow to its content and leaves the scrolling to the
 * page; the page never scrolls here (the panel and the dialogs are laid over the window), so every card keeps the
 * window's size and its screen scrolls inside itself.
 */
const WINDOW_SIZED_CARD: StackNavigationOptions = Platform.OS === 'web' ? { cardStyle: { flex: 1, overflow: 'hidden' } } : {};

// The browser's back arrow is a 30 px button: it grows to a finger's size about the same centre, the margins
// taking the growth back so the header looks as before; the right icons' hit areas stand above the title's box.
const BACK_TARGET = { minWidth: 44, minHeight: 44, marginHorizontal: 4, marginVertical: -4 };
const WIDE_BACK_BUTTON: StackNavigationOptions =
  Platform.OS === 'web'
    ? {
        headerLeft: (props) => (props.canGoBack ? <HeaderBackButton {...props} style={BACK_TARGET} /> : null),
        // The header's right icons reach over the title's box with their hit areas.
        headerRightContainerStyle: { zIndex: 1 },
      }
    : {};

/** The dashboard's screens rise from the bottom under one floating header; other stacks push as usual. */
export function stackNavigatorOptions(tab: TabName): { headerMode: 'float' | 'screen'; screenOptions: StackNavigationOptions } {
  if (tab === 'Dashboard') {
    return {
      headerMode: 'float',
      screenOptions: {
        ...TransitionPresets.ModalSlideFromBottomIOS,
        cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
        gestureDirection: 'vertical',
        ...WIDE_BACK_BUTTON,
      },
    };
  }
  return { headerMode: 'screen', screenOptions: { ...WINDOW_SIZED_CARD, ...WIDE_BACK_BUTTON } };
}
