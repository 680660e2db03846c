import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { blueHeader } from '../app/navigation/blueHeader';
import type { TeamStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette } from '../core/theme';
import { LONG_LIST } from '../core/widgets/longList';
import { RefreshableList } from '../core/widgets/RefreshableList';
import { MemberRow } from './components/MemberRow';
import type { TeamMember, TeamNavigation } from './TeamStore';

export type MyTeamScreenProps = StackScreenProps<TeamStackParamList, 'MyTeam'>;

/** The header spinner is put to rest this long after the screen opens. */
export const HEADER_LOADER_RESET_MS = 100;

/** The manager's own team. Opened without a list (from the tab bar) it shows the store's team and loads it. */
export const MyTeamScreen = observer(function MyTeamScreen({ navigation, route }: MyTeamScreenProps) {
  const { team } = useStores();
  const headerLoader = route.params?.headerLoader === true;
  const given = route.params?.data;
  const members = (Array.isArray(given) ? given : team.data) as TeamMember[];

  useLayoutEffect(() => {
    navigation.setOptions(
      blueHeader('My Team', navigation, () => (
        <ActivityIndicator size="small" color="#fff" animating={headerLoader} style={styles.spinner} testID="header-loader" />
      )),
    );
  }, [navigation, headerLoader]);

  useEffect(() => {
    const timer = setTimeout(() => navigation.setParams({ headerLoader: false }), HEADER_LOADER_RESET_MS);
    if (!Array.isArray(route.params?.data)) team.fetchTeam(navigation);
    return () => clearTimeout(timer);
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handle = navigation as unknown as TeamNavigation;
  // The open row is read here, so the list redraws its rows when it changes.
  const expandedId = team.opendIndex1;
  return (
    <RefreshableList
      style={styles.page}
      contentContainerStyle={styles.list}
      testID="my-team"
      data={members}
      extraData={expandedId}
      keyExtractor={(member) => String(member.id)}
      renderItem={({ item: member, index }) => (
        <MemberRow
          member={member}
          index={index}
          expanded={expandedId === member.id}
          onToggle={team.toggleMyTeamRow}
          showProfile={team.canOpenProfiles}
          navigation={handle}
        />
      )}
      refreshing={team.refreshing}
      onRefresh={() => team.refresh(navigation)}
      {...LONG_LIST}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.primaryBkg },
  list: { paddingBottom: 120 },
  spinner: { marginRight: 16 },
});
