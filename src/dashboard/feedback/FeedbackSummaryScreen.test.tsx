/*
 * Checks both ways out of the feedback summary, going back and posting, inside nested navigators:
 * a root stack holds the tabs, and the tab holds the dashboard's stack. The openSummary helper
 * seeds an answer in the store and walks through the questions to the summary, so that a wrong way
 * back would land on the questions. Each test then reads the inner stack and the store to see what
 * was left behind.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import type { RootParamList } from '../../app/navigation/routes';
import { StoreProvider } from '../../app/StoreContext';
import { createTestRoot } from '../../app/testRoot';
import { FeedbackSummaryScreen } from './FeedbackSummaryScreen';

// The summary inside the dashboard's stack of a real navigator, reached as the associate reaches it.
const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

/**
 * The dashboard and the questions are bare texts here, so the summary is the one real screen and
 * no questions are loaded.
 */
function DashboardStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Dashboard">{() => <Text>Dashboard screen</Text>}</Stack.Screen>
      <Stack.Screen name="Feedback">{() => <Text>Questions</Text>}</Stack.Screen>
      <Stack.Screen name="FeedbackSummary" component={FeedbackSummaryScreen} />
    </Stack.Navigator>
  );
}
function AppTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Dashboard" component={DashboardStack} />
    </Tabs.Navigator>
  );
}

function openSummary() {
  const t = createTestRoot();
  const ref = createNavigationContainerRef<RootParamList>();
  render(
    <StoreProvider store={t.root}>
      <NavigationContainer ref={ref}>
        <Root.Navigator>
          <Root.Screen name="App" component={AppTabs} />
        </Root.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  // The store navigates through this ref, so it must be attached before the navigate calls below.
  t.root.navigation.setTopLevelNavigator(ref);
  runInAction(() => {
    t.root.dashboard.feedbackResponse = [{ id: 0, question: 'Recommend us?', remark: false }];
    // Set to something other than 0, so that the reset to 0 can be seen.
    t.root.dashboard.selectedIndex = 1;
  });
  act(() => t.root.navigation.navigate('Feedback'));
  act(() => t.root.navigation.navigate('FeedbackSummary'));
  expect(screen.getByText('No')).toBeTruthy();
  // Walks from the root's first route to its first tab and lists the screens stacked there. A
  // level without state yet gives an empty list.
  const stack = () => {
    const tab = ref.getRootState()?.routes[0]?.state?.routes[0];
    return (tab?.state?.routes ?? []).map((r) => r.name);
  };
  return { ...t, ref, stack };
}

describe('FeedbackSummary', () => {
  it('the back action (browser back, header, swipe) drops the answers and opens the dashboard, never the questions', () => {
    const { ref, stack, root } = openSummary();
    // The summary stops this action and leaves through the store. A plain back would have left
    // Dashboard and Feedback on the stack.
    act(() => ref.goBack());
    expect(stack()).toEqual(['Dashboard']);
    expect(ref.getCurrentRoute()?.name).toBe('Dashboard');
    expect([root.dashboard.feedbackResponse, root.dashboard.selectedIndex]).toEqual([[], 0]);
  });

  it('leaves for the dashboard after a successful post, keeping nothing', async () => {
    // Switched on before the screen opens, so that timers started from then on follow the fake
    // clock advanced below.
    jest.useFakeTimers();
    const { ref, stack, root, http } = openSummary();
    http.on('POST', '/api/feedback', { body: { message: { type: 'success', text: 'Thank you' } } });
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(stack()).toEqual(['Dashboard']);
    expect(ref.getCurrentRoute()?.name).toBe('Dashboard');
    expect(root.dashboard.postFeedbackThankuModal).toBe(true);
    jest.useRealTimers();
  });
});
