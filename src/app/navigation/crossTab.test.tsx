import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from './NavigationService';
import { TAB_STACKS, type RootParamList } from './routes';

// The service against React Navigation's own routers: two tabs with their real stacks, every screen a stand-in.
const TABS = ['Dashboard', 'Attendance'] as const;
const Root = createStackNavigator();
const Tab = createBottomTabNavigator();
const stacks = Object.fromEntries(
  TABS.map((tab) => {
    const Stack = createStackNavigator();
    const TabStack = () => (
      <Stack.Navigator initialRouteName={TAB_STACKS[tab][0]}>
        {TAB_STACKS[tab].map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{name}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    );
    return [tab, TabStack];
  }),
);
const AppTabs = () => (
  <Tab.Navigator initialRouteName="Attendance">
    {TABS.map((tab) => (
      <Tab.Screen key={tab} name={tab} component={stacks[tab]} />
    ))}
  </Tab.Navigator>
);

function mount() {
  const ref = createNavigationContainerRef<RootParamList>();
  const service = new NavigationService();
  render(
    <NavigationContainer ref={ref}>
      <Root.Navigator initialRouteName="App">
        <Root.Screen name="App" component={AppTabs} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  service.setTopLevelNavigator(ref);
  const stackOf = (tab: string): string[] => {
    const tabs = ref.getRootState()?.routes[0]?.state;
    const route = tabs?.routes.find((r) => r.name === tab);
    return (route?.state?.routes ?? []).map((r) => r.name);
  };
  const go = (name: string) => act(() => service.navigate(name));
  return { ref, stackOf, go };
}

describe('navigating across tabs', () => {
  it('puts the first screen of a never-opened tab beneath the target, and returns to it rather than stacking another', () => {
    const { ref, stackOf, go } = mount();
    go('AppraisalWorkSummary');
    expect(stackOf('Dashboard')).toEqual(['Dashboard', 'AppraisalWorkSummary']);
    go('Dashboard');
    expect(stackOf('Dashboard')).toEqual(['Dashboard']);
    expect(ref.getCurrentRoute()?.name).toBe('Dashboard');
  });

  it('goes back to a screen already in the stack, whichever tab asks', () => {
    const { ref, stackOf, go } = mount();
    go('Feedback');
    go('FeedbackSummary');
    go('Attendance');
    expect(stackOf('Dashboard')).toEqual(['Dashboard', 'Feedback', 'FeedbackSummary']);
    go('Dashboard');
    expect(stackOf('Dashboard')).toEqual(['Dashboard']);
    expect(ref.getCurrentRoute()?.name).toBe('Dashboard');
  });
});
