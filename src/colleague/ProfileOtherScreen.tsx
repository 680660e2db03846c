/*
 * Shows another person's profile: an identity block and pill tabs above one tab body, with the day
 * sheet beside the scroll area. The route supplies the name and email at once, while the
 * designation, colour and tab state come from the shared colleague store, so the top block can
 * draw before the profile has come. Effects load the profile when the store has none, hand the
 * store this screen's navigation object and switch off the header spinner after a delay. Which tab
 * body is mounted follows the store's selected tab, and each body receives the same store.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import type { TeamStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { HEADER_LOADER_RESET_MS } from '../team/MyTeamScreen';
import type { ColleagueMember, ColleagueNavigation, ColleagueStore } from './ColleagueStore';
import { BasicTab } from './components/BasicTab';
import { CalendarTab } from './components/CalendarTab';
import { ColleagueDaySheet } from './components/ColleagueDaySheet';
import { PillTabs } from './components/PillTabs';
import { ProjectsTab } from './components/ProjectsTab';

export type ProfileOtherScreenProps = StackScreenProps<TeamStackParamList, 'ProfileOther'>;

/**
 * The corner radius is derived from this size: 60 gives a radius of 30, which makes the square a
 * circle.
 */
const AVATAR_SIZE = 60;

/**
 * A missing name becomes an empty string, so charAt(0) gives an empty initial instead of throwing.
 * The designation stays blank while user is still false.
 */
const Identity = observer(function Identity({ colleague, member }: { colleague: ColleagueStore; member: ColleagueMember }) {
  const name = member.name ?? '';
  return (
    <View style={styles.identity}>
      <View style={[styles.avatar, { backgroundColor: colleague.selectedProfileColor }]} testID="colleague-avatar">
        <AppText style={styles.initial}>{name.charAt(0)}</AppText>
      </View>
      <View style={styles.names}>
        <AppText style={textStyles.largeText} numberOfLines={1} testID="colleague-name">
          {name}
        </AppText>
        <AppText style={styles.grey} numberOfLines={1}>
          {member.email ?? ''}
        </AppText>
        <AppText style={styles.grey} numberOfLines={1} testID="colleague-designation">
          {colleague.user ? (colleague.user.designation ?? '') : ''}
        </AppText>
      </View>
    </View>
  );
});

/** Another associate, read-only: their basic profile, their month and their projects, in pill tabs. */
export const ProfileOtherScreen = observer(function ProfileOtherScreen({ navigation, route }: ProfileOtherScreenProps) {
  const { colleague } = useStores();
  // Only a literal true starts the spinner; a missing params object or flag counts as false.
  const headerLoader = route.params?.headerLoader === true;
  // Without an item the screen still renders, with id 0 and blank name and email.
  const member = (route.params?.item ?? { id: 0 }) as ColleagueMember;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Profile',
      headerStyle: { backgroundColor: 'white' },
      headerTintColor: Palette.blue,
      headerTitleStyle: { color: Palette.blue },
      // The spinner stays mounted and only its animating flag changes, so this function has to be
      // set again whenever headerLoader changes; hence that dependency.
      headerRight: () => (
        <ActivityIndicator size="small" color={Palette.blue} animating={headerLoader} style={styles.spinner} testID="header-loader" />
      ),
    });
  }, [navigation, headerLoader]);

  // The designation in the top block comes with the profile, whichever tab the view opens on.
  useEffect(() => {
    // The value false marks a profile not yet loaded. Having member.id in the dependencies repeats
    // this check when the same screen is given another person.
    if (colleague.user === false) colleague.fetchProfile();
  }, [colleague, member.id]);

  useEffect(() => {
    colleague.setNavigation(navigation);
    // Clearing the route flag re-renders the screen with headerLoader false, which in turn resets
    // the header options. The cleanup cancels the timer, so setParams isn't called after the
    // screen has gone.
    const timer = setTimeout(() => navigation.setParams({ headerLoader: false }), HEADER_LOADER_RESET_MS);
    return () => clearTimeout(timer);
  }, [colleague, navigation]);

  const tab = colleague.selectedTab;
  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor="white" />
      <ScrollView contentContainerStyle={styles.content} testID="profile-other">
        <Identity colleague={colleague} member={member} />
        <PillTabs colleague={colleague} />
        {/* Only the chosen tab exists, so choosing it again runs its opening steps again. */}
        {tab === 'basic' ? <BasicTab colleague={colleague} /> : null}
        {tab === 'calendar' ? <CalendarTab colleague={colleague} /> : null}
        {tab === 'projects' ? <ProjectsTab colleague={colleague} navigation={navigation as unknown as ColleagueNavigation} /> : null}
      </ScrollView>
      <ColleagueDaySheet colleague={colleague} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 40, flexGrow: 1 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingTop: 16 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 24, fontWeight: '600', color: Palette.black },
  names: { flex: 1, gap: 2 },
  grey: { ...textStyles.smallText, color: Palette.darkGrey },
  spinner: { marginRight: 16 },
});
