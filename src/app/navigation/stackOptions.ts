import { CardStyleInterpolators, TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import type { TabName } from './routes';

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
  return { headerMode: 'screen', screenOptions: {} };
}
