/*
 * Puts modals on the first screen of a real stack navigator, moves to a second screen and back,
 * and reads the modal's visible prop at each step. The stores open the modals before rendering, so
 * what changes afterwards comes from navigation alone. A last case draws a sheet with no navigator
 * around it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Modal, Text } from 'react-native';

import { StoreProvider } from '../../app/StoreContext';
import { createTestRoot } from '../../app/testRoot';
import type { RootStore } from '../../app/RootStore';
import { FeedbackLetter } from '../../attendance/components/FeedbackLetter';
import { SheetModal } from '../../attendance/components/SheetModal';
import { CeoLetterSheet, ThankYouSheet } from '../../dashboard/feedback/DashboardSheets';

const Stack = createStackNavigator();

/** Whether the screen's modal is open, read from the modal itself (a screen left behind stays mounted). */
const modalOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

/**
 * Asks to be visible all the time, so a false read from its modal can only come from the screen
 * losing focus.
 */
function Sheet() {
  return (
    <SheetModal visible onClose={() => undefined} testID="sheet">
      <Text>Today</Text>
    </SheetModal>
  );
}

/** Each modal that belongs to a screen, and how its store opens it. */
const SCREEN_MODALS: [string, ComponentType, (root: RootStore) => void][] = [
  ['a sheet', Sheet, () => undefined],
  ['the feedback letter in front of a punch', FeedbackLetter, (root) => root.attendance.openCeoFeedbackModal()],
  ['the feedback letter on the dashboard', CeoLetterSheet, (root) => root.dashboard.openCeoDashboardModal()],
  ['the thank-you sheet', ThankYouSheet, (root) => root.dashboard.openThankyouModal()],
];

describe('a screen’s modal', () => {
  it.each(SCREEN_MODALS)('%s draws only while its screen is shown, and again on return', (_name, Body, open) => {
    const { root } = createTestRoot();
    // Opened once and not again: the modal's return after goBack shows that leaving the screen hid
    // it without closing it in the store.
    open(root);
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <StoreProvider store={root}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Body} />
            <Stack.Screen name="Other">{() => <Text>Other screen</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </StoreProvider>,
    );
    expect(modalOpen()).toBe(true);
    act(() => ref.navigate('Other'));
    expect(screen.getByText('Other screen')).toBeTruthy();
    // The stack keeps Home mounted under Other, so the modal is still found here; had Home been
    // unmounted, the lookup would throw instead of giving false.
    expect(modalOpen()).toBe(false);
    act(() => ref.goBack());
    expect(modalOpen()).toBe(true);
  });

  it('draws when no navigator holds it', () => {
    const { root } = createTestRoot();
    // Without a navigator the navigation context is undefined, and useScreenFocused falls back to
    // true.
    render(
      <StoreProvider store={root}>
        <Sheet />
      </StoreProvider>,
    );
    expect(modalOpen()).toBe(true);
    expect(screen.getByTestId('sheet')).toBeTruthy();
  });
});
