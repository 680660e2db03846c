/*
 * Shows the members passed in the route params as expandable rows under a white header. Nothing is
 * fetched here: the list and title come from the params, while the id of the open row lives in the
 * team store. A timer started on mount writes `headerLoader` back to the params, which stops the
 * header spinner.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, FlatList, StatusBar, StyleSheet } from 'react-native';

import type { TeamStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette } from '../core/theme';
import { LONG_LIST } from '../core/widgets/longList';
import { MemberRow } from './components/MemberRow';
import { HEADER_LOADER_RESET_MS } from './MyTeamScreen';
import type { TeamMember, TeamNavigation } from './TeamStore';

export type TeamDetailScreenProps = StackScreenProps<TeamStackParamList, 'TeamDetail'>;

/** A member's team, one level down; it keeps the list it was opened with. */
export const TeamDetailScreen = observer(function TeamDetailScreen({ navigation, route }: TeamDetailScreenProps) {
  const { team } = useStores();
  const headerLoader = route.params?.headerLoader === true;
  // Without an array in the params the screen shows an empty list.
  const members = (Array.isArray(route.params?.data) ? route.params.data : []) as TeamMember[];
  const header = route.params?.header ?? '';

  // A layout effect sets the header before the screen is painted, and runs again once
  // `headerLoader` turns false so that the spinner is redrawn at rest.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: `${header}'s Team`,
      headerStyle: { backgroundColor: 'white' },
      headerTintColor: Palette.blue,
      headerTitleStyle: { color: Palette.blue },
      headerRight: () => (
        <ActivityIndicator size="small" color={Palette.blue} animating={headerLoader} style={styles.spinner} testID="header-loader" />
      ),
    });
  }, [navigation, headerLoader, header]);

  // The cleanup cancels the timer, so a screen closed within the delay does not set params after
  // it is gone.
  useEffect(() => {
    const timer = setTimeout(() => navigation.setParams({ headerLoader: false }), HEADER_LOADER_RESET_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  const handle = navigation as unknown as TeamNavigation;
  // Read during render so that MobX tracks it; `renderItem` is called by the list, outside this
  // component's tracked render. Passing it as `extraData` makes the list redraw rows although
  // `members` is unchanged. It is compared with `member.id`, not with the row's position.
  const expandedId = team.opendIndex2;
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      testID="team-detail"
      ListHeaderComponent={<StatusBar barStyle="dark-content" backgroundColor="white" />}
      data={members}
      extraData={expandedId}
      keyExtractor={(member) => String(member.id)}
      renderItem={({ item: member, index }) => (
        <MemberRow
          member={member}
          index={index}
          expanded={expandedId === member.id}
          onToggle={team.toggleDetailRow}
          showProfile
          navigation={handle}
        />
      )}
      {...LONG_LIST}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.primaryBkg },
  list: { paddingBottom: 120 },
  spinner: { marginRight: 16 },
});
