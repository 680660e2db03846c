import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import type { TeamStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette } from '../core/theme';
import { MemberRow } from './components/MemberRow';
import { HEADER_LOADER_RESET_MS } from './MyTeamScreen';
import type { TeamMember, TeamNavigation } from './TeamStore';

export type TeamDetailScreenProps = StackScreenProps<TeamStackParamList, 'TeamDetail'>;

/** A member's team, one level down; it keeps the list it was opened with. */
export const TeamDetailScreen = observer(function TeamDetailScreen({ navigation, route }: TeamDetailScreenProps) {
  const { team } = useStores();
  const headerLoader = route.params?.headerLoader === true;
  const members = (Array.isArray(route.params?.data) ? route.params.data : []) as TeamMember[];
  const header = route.params?.header ?? '';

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

  useEffect(() => {
    const timer = setTimeout(() => navigation.setParams({ headerLoader: false }), HEADER_LOADER_RESET_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  const handle = navigation as unknown as TeamNavigation;
  return (
    <ScrollView style={styles.page} testID="team-detail">
      <StatusBar barStyle="dark-content" backgroundColor="white" />
      <View style={styles.list}>
        {members.map((member, index) => (
          <MemberRow
            key={member.id}
            member={member}
            index={index}
            expanded={team.opendIndex2 === member.id}
            onToggle={team.toggleDetailRow}
            showProfile
            navigation={handle}
          />
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.primaryBkg },
  list: { paddingBottom: 120 },
  spinner: { marginRight: 16 },
});
