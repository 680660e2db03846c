/*
 * Runs the switch navigator in a real container and records each mount and unmount of its screens
 * in the shared `mounts` list. The tests move through the container ref and compare that log with
 * the navigation state, since a route can stay in the state while its screen is gone.
 */
import { CommonActions, createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createSwitchNavigator } from './createSwitchNavigator';

const Switch = createSwitchNavigator<{ First: undefined; Second: { n: number } | undefined }>();
const mounts: string[] = [];

function Tracked({ label }: { label: string }) {
  useEffect(() => {
    mounts.push(`+${label}`);
    // `push` returns a number, and `void` drops it because an effect's cleanup must return
    // nothing.
    return () => void mounts.push(`-${label}`);
  }, [label]);
  return <Text>{label}</Text>;
}

function setUp() {
  // The list outlives a test, and unmounting the previous tree adds entries to it, so it is
  // emptied before rendering.
  mounts.length = 0;
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Switch.Navigator initialRouteName="First">
        <Switch.Screen name="First">{() => <Tracked label="first" />}</Switch.Screen>
        <Switch.Screen name="Second">{({ route }) => <Tracked label={`second ${route.params?.n ?? '-'}`} />}</Switch.Screen>
      </Switch.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe('switch navigator', () => {
  it('draws the focused screen alone: the screen it leaves unmounts, even when it stays in the state', () => {
    const ref = setUp();
    expect(mounts).toEqual(['+first']);
    act(() => ref.navigate('Second', { n: 2 }));
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['First', 'Second']);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second 2')).toBeTruthy();
    act(() => ref.goBack());
    // Within one move the old screen's cleanup runs before the new screen's effect, hence `-first`
    // ahead of `+second 2`. The final `+first` shows a fresh mount on return.
    expect(mounts).toEqual(['+first', '-first', '+second 2', '-second 2', '+first']);
  });

  it('replaces everything on a reset and has nothing to go back to on its first screen', () => {
    const ref = setUp();
    expect(ref.canGoBack()).toBe(false);
    act(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Second' }] })));
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Second']);
    // The reset route carries no params, so the label falls back to `-`.
    expect(screen.getByText('second -')).toBeTruthy();
    expect(ref.canGoBack()).toBe(false);
  });
});
