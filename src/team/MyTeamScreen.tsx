import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { TeamStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette } from '../core/theme';
import { RefreshableScroll } from '../core/widgets/RefreshableScroll';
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
    navigation.setOptions({
      title: 'My Team',
      headerStyle: { backgroundColor: Palette.blue },
      headerTintColor: '#fff',
      headerTitleStyle: { color: '#fff' },
      headerRight: () => (
        <ActivityIndicator size="small" color="#fff" animating={headerLoader} style={styles.spinner} testID="header-loader" />
      ),
    });
  }, [navigation, headerLoader]);

  useEffect(() => {
    const timer = setTimeout(() => navigation.setParams({ headerLoader: false }), HEADER_LOADER_RESET_MS);
    if (!Array.isArray(route.params?.data)) team.fetchTeam(navigation);
    return () => clearTimeout(timer);
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handle = navigation as unknown as TeamNavigation;
  return (
    <RefreshableScroll style={styles.page} testID="my-team" refreshing={team.refreshing} onRefresh={() => team.refresh(navigation)}>
      <View style={styles.list}>
        {members.map((member, index) => (
          <MemberRow
            key={member.id}
            member={member}
            index={index}
            expanded={team.opendIndex1 === member.id}
            onToggle={team.toggleMyTeamRow}
            showProfile={team.canOpenProfiles}
            navigation={handle}
          />
        ))}
      </View>
    </RefreshableScroll>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.primaryBkg },
  list: { paddingBottom: 120 },
  spinner: { marginRight: 16 },
});
