import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { StoreProvider } from '../../app/StoreContext';
import { createTestRoot } from '../../app/testRoot';
import { SheetModal } from '../../attendance/components/SheetModal';

const Stack = createStackNavigator();

/** Whether the sheet's modal is open, read from the modal itself (a screen left behind stays mounted). */
const sheetOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

const { root } = createTestRoot();

function SheetScreen() {
  return (
    <StoreProvider store={root}>
      <SheetModal visible onClose={() => undefined} testID="sheet">
        <Text>Today</Text>
      </SheetModal>
    </StoreProvider>
  );
}

describe('a screen’s sheet', () => {
  it('draws only while its screen is shown, and again on return', () => {
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={SheetScreen} />
          <Stack.Screen name="Other">{() => <Text>Other screen</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(sheetOpen()).toBe(true);
    act(() => ref.navigate('Other'));
    expect(screen.getByText('Other screen')).toBeTruthy();
    expect(sheetOpen()).toBe(false);
    act(() => ref.goBack());
    expect(sheetOpen()).toBe(true);
  });

  it('draws when no navigator holds it', () => {
    render(<SheetScreen />);
    expect(sheetOpen()).toBe(true);
    expect(screen.getByTestId('sheet')).toBeTruthy();
  });
});
