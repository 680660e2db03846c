/*
 * Draws one pill for each entry of a fixed table and marks the one matching the store's
 * selectedTab. A press only calls setSelectedTab; the highlight changes once the store does,
 * because the component observes it and keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { SymbolIcon } from '../../core/icons/SymbolIcon';
import { Palette } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import type { ColleagueStore, ColleagueTab } from '../ColleagueStore';

interface Pill {
  /**
   * Compared with the store's selectedTab and passed to setSelectedTab, and also used in the test
   * id.
   */
  key: ColleagueTab;
  text: string;
  icon: string;
  background: string;
  tint: string;
}

/**
 * Array order is the order on screen. Each background is a colour at 0.2 opacity, and the
 * full-strength tint goes to the icon and text of the chosen pill.
 */
export const PILLS: readonly Pill[] = [
  { key: 'basic', text: 'Basic', icon: 'user', background: 'rgba(210, 63, 246, 0.2)', tint: Palette.pink },
  { key: 'calendar', text: 'Calendar', icon: 'calendar', background: 'rgba(0, 134, 255, 0.2)', tint: Palette.blue },
  { key: 'projects', text: 'Projects', icon: 'folder', background: 'rgba(252, 134, 0, 0.2)', tint: Palette.orange },
];

/**
 * Has the same 0.2 opacity as the coloured backgrounds, so idle and chosen pills differ in hue and
 * not in weight.
 */
const IDLE_BACKGROUND = 'rgba(179, 179, 179, 0.2)';

/** The three tabs of the colleague view as pills; the chosen one tinted, the others grey. */
export const PillTabs = observer(function PillTabs({ colleague }: { colleague: ColleagueStore }) {
  return (
    <View style={styles.row}>
      {PILLS.map((pill) => {
        const chosen = colleague.selectedTab === pill.key;
        // Icon and label share this one colour, so they change together when the choice moves.
        const colour = chosen ? pill.tint : Palette.darkGrey;
        return (
          <Pressable
            key={pill.key}
            onPress={() => colleague.setSelectedTab(pill.key)}
            style={[styles.pill, { backgroundColor: chosen ? pill.background : IDLE_BACKGROUND }]}
            accessibilityRole="tab"
            aria-selected={chosen}
            testID={`pill-${pill.key}`}
          >
            <SymbolIcon name={pill.icon} size={14} color={colour} />
            <AppText style={[styles.text, { color: colour }]}>{pill.text}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  text: { fontSize: 13, fontWeight: '600' },
});
