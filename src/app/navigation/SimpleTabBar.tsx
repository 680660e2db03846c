/*
 * Draws one pressable label per tab route in a row that scrolls sideways, and keeps no state of
 * its own. The options of the focused tab govern the whole bar: they decide whether it is drawn at
 * all and which colour marks the current label. A press navigates by route name.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';

/** A plain row of tab buttons; hidden on a stack's deeper screens. */
export function SimpleTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const focused = state.routes[state.index];
  const options = descriptors[focused.key].options;
  // The declared style type is wider than a plain object, so it is narrowed to the single property
  // read here.
  const style = options.tabBarStyle as { display?: string } | undefined;
  if (style?.display === 'none') return null;
  const active = options.tabBarActiveTintColor ?? Palette.blue;
  return (
    <View style={styles.bar} testID="tab-bar">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {state.routes.map((route, index) => (
          <Pressable key={route.key} accessibilityRole="tab" onPress={() => navigation.navigate(route.name)} style={styles.item}>
            <AppText style={{ color: index === state.index ? active : '#a8a8a8' }}>{route.name}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.primaryBkg, borderTopWidth: 1, borderTopColor: Palette.lightGrey },
  item: { paddingHorizontal: 12, paddingVertical: 14 },
});
