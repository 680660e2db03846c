/*
 * Draws the team row at the foot of the opened tab bar panel and has the team fetched for it. The
 * panel's body is mounted only while unfolded, so this component comes and goes with the openings;
 * the flag that the request was made therefore lives in a ref owned by the bar. The members are
 * drawn as the store gives them, with no limit applied here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TabNavigationHandle } from '../../core/GlobalStore';
import { Palette, scale, textStyles } from '../../core/theme';
import { isTrueLike } from '../../core/truthy';
import { AppText } from '../../core/widgets/AppText';

export interface TeamMemberSummary {
  id: number | string;
  name?: string;
  is_present?: unknown;
}

/** What the strip reads from the team store. */
export interface TeamStripSource {
  showEmpty: boolean;
  outerData: readonly TeamMemberSummary[];
  fetchTeam(): void;
  gotoDetail(handle: TabNavigationHandle): void;
}

const STRIP_MARGIN = 10;
/**
 * The line height is fixed, not left to the font, because the bar adds TEAM_ROW_TOP into the
 * panel's opened height without measuring. If scale(14) gives 14, the line is 18 and the row
 * starts at 10 + 18 + 10 = 38.
 */
const TITLE_LINE = Math.round(scale(14) * 1.3);
const TITLE_GAP = 10;
/** Where the row of members starts below the grid. */
export const TEAM_ROW_TOP = STRIP_MARGIN + TITLE_LINE + TITLE_GAP;

/**
 * Picked by position in the list, not by member, and repeated from the start: index 6 takes the
 * first colour again.
 */
export const MEMBER_COLOURS = ['#EAF7CC', '#FFD9D7', '#C4F4F5', '#C4C4F5', '#C4DBF5', '#FCECC8'] as const;

interface MyTeamStripProps {
  team: TeamStripSource;
  handle: TabNavigationHandle;
  /** Set once the team was asked for: the strip is drawn on every opening, the team fetched on the first. */
  asked: RefObject<boolean>;
}

/** The first members of the associate's team, below the grid; the whole row opens the team. */
export const MyTeamStrip = observer(function MyTeamStrip({ team, handle, asked }: MyTeamStripProps) {
  useEffect(() => {
    if (asked.current) return;
    // Set before the request goes out, so reopening the panel while the answer is pending sends no
    // second one.
    asked.current = true;
    team.fetchTeam();
  }, [team, asked]);
  // Must stay below the effect: hooks have to run on every render, and the fetch has to start even
  // while the store reports nothing to show.
  if (team.showEmpty) return null;
  return (
    <View style={styles.strip} testID="my-team-strip">
      <AppText style={[textStyles.regularText, styles.title]}>My Team</AppText>
      <Pressable style={styles.row} onPress={() => team.gotoDetail(handle)} accessibilityRole="button" accessibilityLabel="My Team">
        {team.outerData.map((member, index) => {
          const present = isTrueLike(member.is_present);
          return (
            <View key={member.id} style={styles.cell} testID="my-team-member">
              <View style={[styles.circle, { backgroundColor: MEMBER_COLOURS[index % MEMBER_COLOURS.length] }]}>
                <AppText style={[textStyles.largeText, styles.initial]}>{(member.name ?? '').charAt(0)}</AppText>
                <View
                  style={[styles.dot, { backgroundColor: present ? Palette.green : Palette.red }]}
                  testID={present ? 'member-present' : 'member-absent'}
                />
              </View>
              <AppText style={styles.name} numberOfLines={1}>
                {member.name}
              </AppText>
            </View>
          );
        })}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { marginVertical: STRIP_MARGIN },
  title: { marginLeft: 20, marginBottom: TITLE_GAP, lineHeight: TITLE_LINE },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', padding: 10, alignItems: 'center' },
  circle: { width: scale(44), height: scale(44), borderRadius: scale(22), alignItems: 'center', justifyContent: 'center' },
  initial: { color: Palette.black },
  dot: { position: 'absolute', top: 0, right: 0, width: scale(10), height: scale(10), borderRadius: scale(5) },
  name: { ...textStyles.smallText, fontSize: scale(11), fontWeight: '500', textAlign: 'center', marginTop: 2 },
});
