/*
 * Renders one member of a team list as a pressable line, with a box of figures and actions below
 * it while expanded. The row keeps no state of its own: the parent says whether it is open, and a
 * press only reports the member's id back. Calls, profiles and deeper teams are handed to the team
 * store, which does the loading and navigating. Being an observer, the row renders again when
 * observable values it read change, such as the viewer's role behind "View Team".
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { Palette, scale, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { avatarColor } from '../avatarColor';
import type { TeamMember, TeamNavigation } from '../TeamStore';

export interface MemberRowProps {
  member: TeamMember;
  /**
   * Position in the list, from 0, which picks the avatar colour. With six colours, index 7 gives 7
   * % 6 = 1, the second one, so a member's colour follows its place and not its id.
   */
  index: number;
  expanded: boolean;
  /**
   * Receives `member.id`, not the index, matching the ids the store's toggle methods compare.
   */
  onToggle: (id: number) => void;
  /**
   * Decided by the caller and not checked again here, unlike "View Team", which the row asks the
   * store about itself.
   */
  showProfile: boolean;
  navigation: TeamNavigation;
}

/**
 * Only a null or undefined value becomes `--`; an empty string is shown as it is.
 */
function Figure({ value, label }: { value?: string; label: string }) {
  return (
    <View style={styles.figure}>
      <AppText style={textStyles.regularBoldText}>{value ?? '--'}</AppText>
      <AppText style={textStyles.smallText}>{label}</AppText>
    </View>
  );
}

/**
 * The test id comes from the label, so "View Team" gives `member-view-team`. It carries no member
 * id, so it is unique on a screen only while a single row there is expanded.
 */
function RowButton({ text, color, onPress, wide }: { text: string; color: string; onPress: () => void; wide?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: color }, wide ? styles.wide : null]}
      testID={`member-${text.toLowerCase().replace(' ', '-')}`}
    >
      <AppText style={styles.buttonText}>{text}</AppText>
    </Pressable>
  );
}

/** One team member: today's presence as a dot, the month's P / A, and the day's figures and actions when expanded. */
export const MemberRow = observer(function MemberRow({ member, index, expanded, onToggle, showProfile, navigation }: MemberRowProps) {
  const { team } = useStores();
  // Shared by the avatar and `goToProfile`, so the colleague view is handed the colour shown in
  // the list.
  const color = avatarColor(index);
  // One non-zero count is enough: 0 present and 2 absent shows "P 0 / A 2". When both are 0 the
  // chevron disappears with the text, yet the line can still be pressed.
  const counts = Number(member.present) !== 0 || Number(member.absent) !== 0;
  // The expanded box is a sibling of the pressable line, not its child, so pressing an action does
  // not also toggle the row. A missing `is_present` counts as absent: red dot and no duration.
  return (
    <View style={styles.row} testID={`member-${member.id}`}>
      <Pressable onPress={() => onToggle(member.id)} style={styles.line} accessibilityRole="button" testID={`member-line-${member.id}`}>
        <View>
          <View style={[styles.avatar, { backgroundColor: color }]} testID={`avatar-${member.id}`}>
            <AppText style={styles.initial}>{String(member.name ?? '').charAt(0)}</AppText>
          </View>
          <View
            style={[styles.dot, { backgroundColor: member.is_present ? Palette.green : Palette.red }]}
            testID={member.is_present ? `present-dot-${member.id}` : `absent-dot-${member.id}`}
          />
        </View>
        <View style={styles.names}>
          <AppText numberOfLines={1} style={textStyles.regularText}>
            {member.name}
          </AppText>
          <AppText numberOfLines={1} style={textStyles.smallText}>
            {member.email}
          </AppText>
        </View>
        {counts ? (
          <View style={styles.counts}>
            <AppText style={textStyles.smallText} testID={`member-counts-${member.id}`}>
              {`P ${member.present} / A ${member.absent}`}
            </AppText>
            <MaterialIcon name="chevron-down" size={scale(18)} color={Palette.darkGrey} />
          </View>
        ) : null}
      </Pressable>
      {expanded ? (
        <View style={styles.box} testID={`member-detail-${member.id}`}>
          <View style={styles.figures}>
            <Figure value={member.check_in} label="Check In" />
            {member.is_present ? <Figure value={member.duration} label="Duration" /> : null}
            <Figure value={member.check_out} label="Check Out" />
          </View>
          <View style={styles.buttons}>
            <RowButton text="Call" color={Palette.green} onPress={() => team.call(member)} />
            {showProfile ? (
              <RowButton text="Profile" color={Palette.yellow} onPress={() => team.goToProfile(navigation, member, color)} />
            ) : null}
          </View>
          {team.canViewTeamOf(member) ? (
            <RowButton text="View Team" color={Palette.blue} wide onPress={() => team.fetchDetailTeam(member, navigation)} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The dot is positioned absolutely, so it overlaps the avatar's top edge without shifting the
 * layout. `names` takes the remaining width, which keeps the counts at the right edge and makes
 * long names truncate.
 */
const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.lightGrey },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: scale(15), paddingVertical: 10 },
  avatar: { width: scale(40), height: scale(40), borderRadius: scale(20), alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: scale(16), fontWeight: '600', color: Palette.black },
  dot: { position: 'absolute', top: 0, alignSelf: 'center', width: 9, height: 9, borderRadius: 4.5, borderWidth: 1, borderColor: 'white' },
  names: { flex: 1, marginLeft: 10 },
  counts: { alignItems: 'flex-end' },
  box: { backgroundColor: '#f4f4f6', marginHorizontal: scale(15), marginBottom: 10, padding: 12, borderRadius: 6 },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 6 },
  wide: { marginTop: 10 },
  buttonText: { color: 'white', fontWeight: '600' },
});
