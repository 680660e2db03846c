import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { DEEP_LINK_PREFIX, type RootParamList } from './routes';

const screens = {
  Auth: { screens: { Login: '' } },
  App: {
    screens: {
      Notification: {
        // A detail opened from a link has the list beneath it, to go back to.
        initialRouteName: 'Notification' as const,
        screens: { Notification: 'notifications', NotificationDetail: { path: 'notification/:id', parse: { id: String } } },
      },
    },
  },
};

const DEEP_LINK_PATH = /^\/?notifications?(\/|$|\?)/;

/**
 * Only the notification paths open a screen directly. Every other address opens the sign-in route, whose session
 * check leads on to the dashboard, and the browser's address shows "/" for every screen but those two.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [DEEP_LINK_PREFIX],
  config: { screens },
  getStateFromPath(path, options) {
    return DEEP_LINK_PATH.test(path) ? getStateFromPath(path, options) : undefined;
  },
  getPathFromState(state, options) {
    const path = getPathFromState(state, options);
    return DEEP_LINK_PATH.test(path) ? path : '/';
  },
};
