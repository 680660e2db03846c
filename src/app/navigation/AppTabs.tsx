import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { getFocusedRouteNameFromRoute, type NavigationState, type PartialState, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ReactElement } from 'react';

import { FOLDED_INSET, PullUpTabBar } from '../tabBar/PullUpTabBar';
import { appScreens } from './appScreens';
import { crossTabStackRouter, crossTabTabRouter } from './crossTabBack';
import { InertWhenHidden } from './InertWhenHidden';
import { PlaceholderScreen } from './PlaceholderScreen';
import { TAB_NAMES, TAB_STACKS, type AppTabParamList, type TabName } from './routes';
import { stackNavigatorOptions } from './stackOptions';
import { isTabBarVisible } from './tabBarVisibility';

export const ACTIVE_TINT = '#0086FF';
export const INACTIVE_TINT = '#D8DDE0';

const Tab = createBottomTabNavigator<AppTabParamList>();

const screenLayout = ({ children }: { children: ReactElement }) => <InertWhenHidden>{children}</InertWhenHidden>;

function makeStack(tab: TabName) {
  const Stack = createStackNavigator();
  const { headerMode, screenOptions } = stackNavigatorOptions(tab);
  function TabStack() {
    // The whole stack of an inactive tab, its floating header included; and within it every card not on top.
    return (
      <InertWhenHidden>
        <Stack.Navigator
          initialRouteName={TAB_STACKS[tab][0]}
          screenOptions={{ ...screenOptions, headerMode }}
          screenLayout={screenLayout}
          UNSTABLE_router={crossTabStackRouter}
        >
          {TAB_STACKS[tab].map((name) => (
            <Stack.Screen key={name} name={name} component={appScreens[name] ?? PlaceholderScreen} />
          ))}
        </Stack.Navigator>
      </InertWhenHidden>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

const stacks = Object.fromEntries(TAB_NAMES.map((tab) => [tab, makeStack(tab)])) as Record<TabName, ReturnType<typeof makeStack>>;

type TabRoute = RouteProp<AppTabParamList> & { state?: NavigationState | PartialState<NavigationState> };

/** How deep the tab's stack is; right after a nested navigate the stack has no state yet, only the target's name. */
function stackDepth(tab: TabName, route: TabRoute): number {
  if (route.state?.index !== undefined) return route.state.index;
  const focused = getFocusedRouteNameFromRoute(route);
  return focused && focused !== TAB_STACKS[tab][0] ? 1 : 0;
}

function renderTabBar(props: BottomTabBarProps) {
  return <PullUpTabBar {...props} />;
}

/** The signed-in area: one stack per tab. */
export default function AppTabs() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Tab.Navigator
        initialRouteName="Dashboard"
        // Back goes where the associate came from, across tabs too, as a browser's history does.
        backBehavior="fullHistory"
        UNSTABLE_router={crossTabTabRouter}
        tabBar={renderTabBar}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: ACTIVE_TINT,
          tabBarInactiveTintColor: INACTIVE_TINT,
          tabBarShowLabel: false,
        }}
      >
        {TAB_NAMES.map((tab) => (
          <Tab.Screen
            key={tab}
            name={tab}
            component={stacks[tab]}
            options={({ route }) => {
              const barShown = isTabBarVisible(tab, stackDepth(tab, route as TabRoute));
              return { tabBarStyle: barShown ? undefined : { display: 'none' }, sceneStyle: barShown ? styles.aboveFoldedBar : undefined };
            }}
          />
        ))}
      </Tab.Navigator>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The folded panel lies over the window's bottom: the screen ends above it, so no row or button sits beneath.
  aboveFoldedBar: { paddingBottom: FOLDED_INSET, backgroundColor: 'white' },
});
