import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { PlatformIcon } from '../../core/icons/PlatformIcon';
import { scale, textStyles } from '../../core/theme';
import type { TabNavigationHandle } from '../../core/GlobalStore';
import { AppText } from '../../core/widgets/AppText';
import { useStores } from '../StoreContext';
import { MyTeamStrip, TEAM_ROW_TOP } from './MyTeamStrip';
import { FOLDED_VISIBLE, panelSnapPoints, SNAP_CLOSED, SNAP_OPENED, stepSnap } from './panelMotion';
import { MIN_TOUCH, panelKeyStep } from './panelKeys';
import { entryRows, type TabEntry } from './tabEntries';
import { usePullUpPanel } from './usePullUpPanel';

export const INACTIVE_ENTRY = '#a8a8a8';
const HANDLE_WIDTH = scale(140);
// The notch sits on the panel's edge; its pressable area is at least a finger's size.
const HANDLE_HEIGHT = Math.max(scale(40), MIN_TOUCH);
/** How much of the window's bottom the folded panel takes, its handle's reach above the edge included. */
export const FOLDED_INSET = FOLDED_VISIBLE + HANDLE_HEIGHT / 2;
const ENTRY_PADDING = 10;
const LABEL_LINE = Math.round(scale(11) * 1.3);

/**
 * What the opened panel must show: the grid (labels of up to two lines) and a finger's height of the team's first
 * row. Computed, not measured, so the panel opens in one movement whatever the window's size.
 */
function openedSectionsHeight(rows: number): number {
  const row = 2 * ENTRY_PADDING + Math.max(scale(44), MIN_TOUCH) + 2 + 2 * LABEL_LINE;
  return BODY_TOP + rows * row + TEAM_ROW_TOP + MIN_TOUCH;
}

/** The body starts below the drawn notch's half. */
const BODY_TOP = scale(40) / 2;
/** The layer never grows the page nor scrolls when focus moves into the panel below the window (browser). */
const CLIPPED = (Platform.OS === 'web' ? { overflow: 'clip' } : { overflow: 'hidden' }) as ViewStyle;

/**
 * The signed-in area's tab bar: a panel folded at the bottom with a grab handle, pulled up (or tapped open) to
 * show one round button per section and the My Team strip. Not drawn on a stack's deeper screens.
 */
export const PullUpTabBar = observer(function PullUpTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const root = useStores();
  const { global, session } = root;
  const windowHeight = useWindowDimensions().height;
  const sectionsHeight = openedSectionsHeight(entryRows(session).length);
  const points = useMemo(() => panelSnapPoints(windowHeight, sectionsHeight), [windowHeight, sectionsHeight]);
  const { panel, folded } = usePullUpPanel(points);
  const teamAsked = useRef(false);
  // The strip opens a screen inside the Team tab's stack, which the tab navigator's own handle cannot name.
  const stripHandle = useMemo<TabNavigationHandle>(
    () => ({ navigate: (name, params) => root.navigation.navigate(name, params as Record<string, unknown>) }),
    [root],
  );

  useEffect(() => {
    global.tabInit(navigation, panel);
  }, [global, navigation, panel]);

  const focused = state.routes[state.index];
  const options = descriptors[focused.key].options;
  if ((options.tabBarStyle as { display?: string } | undefined)?.display === 'none') return null;
  const tint = options.tabBarActiveTintColor ?? '#0086FF';

  return (
    <View style={[StyleSheet.absoluteFill, CLIPPED]} pointerEvents="box-none" testID="tab-bar">
      <Animated.View
        style={[styles.panel, { height: windowHeight + 300, transform: [{ translateY: panel.position }] }]}
        {...panel.panHandlers}
      >
        <Pressable
          style={styles.handle}
          onPressIn={() => panel.pressStarted()}
          onPress={() => {
            if (!panel.wasDragged) global.toggleTab(navigation);
          }}
          accessibilityRole="button"
          accessibilityLabel="Sections"
          testID="tab-bar-handle"
          {...panelKeyStep((direction) => {
            // Opened and closed go through the store, so Enter afterwards toggles from where the panel is.
            const next = stepSnap(panel.restingIndex, direction);
            if (next === SNAP_CLOSED) global.closeTab(navigation);
            else if (next === SNAP_OPENED) global.openTab(navigation);
            else panel.snapTo(next);
          })}
        >
          <View style={styles.notch} />
        </Pressable>
        {folded ? null : (
          <View style={styles.body} testID="tab-bar-panel">
            <View>
              {entryRows(session).map((row) => (
                <View key={row[0].route} style={styles.row}>
                  {row.map((entry) => (
                    <TabButton
                      key={entry.route}
                      entry={entry}
                      colour={focused.name === entry.route ? tint : INACTIVE_ENTRY}
                      selected={focused.name === entry.route}
                      onPress={() => global.changeTab(navigation, entry.route)}
                    />
                  ))}
                  {Array.from({ length: 4 - row.length }, (_, i) => (
                    <View key={`gap-${i}`} style={styles.entry} />
                  ))}
                </View>
              ))}
            </View>
            <MyTeamStrip team={root.team} handle={stripHandle} asked={teamAsked} />
          </View>
        )}
      </Animated.View>
    </View>
  );
});

function TabButton({ entry, colour, selected, onPress }: { entry: TabEntry; colour: string; selected: boolean; onPress: () => void }) {
  const Icon = entry.iconSet === 'platform' ? PlatformIcon : MaterialIcon;
  return (
    <View style={styles.entry}>
      <Pressable
        style={styles.target}
        onPress={onPress}
        accessibilityRole="tab"
        accessibilityLabel={entry.label}
        aria-selected={selected}
        testID={`tab-${entry.route}`}
      >
        <View style={styles.round}>
          <Icon name={entry.icon} size={scale(18)} color={colour} />
        </View>
      </Pressable>
      <AppText style={[styles.label, { color: colour }]} numberOfLines={2}>
        {entry.label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: '#a8a8a8',
    shadowRadius: 5,
    shadowOpacity: 0.6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 20,
  },
  handle: {
    position: 'absolute',
    top: -HANDLE_HEIGHT / 2,
    alignSelf: 'center',
    width: HANDLE_WIDTH,
    height: HANDLE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  notch: { width: scale(48), height: scale(6), borderRadius: scale(3), backgroundColor: '#d0d0d0' },
  body: { paddingTop: BODY_TOP },
  row: { flexDirection: 'row' },
  entry: { flex: 1, padding: 10, alignItems: 'center' },
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: scale(44),
    height: scale(44),
    borderRadius: scale(22),
    backgroundColor: '#f7f7f7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...textStyles.smallText, fontSize: scale(11), lineHeight: LABEL_LINE, fontWeight: '500', textAlign: 'center', marginTop: 2 },
});
