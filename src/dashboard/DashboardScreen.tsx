/*
 * Draws the dashboard tab from the stores and starts the work that fills them. On mount it begins
 * the dashboard read, the category read and the calendar start-up; the answers land in the stores,
 * and the observer components redraw from there. The list of prompts and the birthday overlay are
 * observers of their own, so the state they read redraws them without the whole screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { blueHeader } from '../app/navigation/blueHeader';
import { useStores } from '../app/StoreContext';
import { LoadFailed } from '../core/widgets/LoadFailed';
import { Loader } from '../core/widgets/Loader';
import { BdayAnimation } from './BdayAnimation';
import { DASHBOARD_PROMPTS } from './dashboardPrompts';
import { CeoLetterSheet, ThankYouSheet } from './feedback/DashboardSheets';
import { FigureGrid } from './FigureGrid';
import { PromptBar } from './PromptBar';
import { RefreshableScroll } from '../core/widgets/RefreshableScroll';
import { TodayEventsCard } from './TodayEventsCard';
import { WelcomeRow } from './WelcomeRow';

interface DashboardNavigation {
  navigate: (name: string) => void;
  setOptions: (options: object) => void;
  setParams: (params: { headerLoader?: boolean }) => void;
}

export const DASHBOARD_FAILED_TEXT = 'Your dashboard did not load, so what is still to be done is not known yet.';

/**
 * The failure notice shows just while no answer has been taken in. After a good load, a failed
 * refresh leaves the earlier prompts standing without it.
 */
const PromptList = observer(function PromptList() {
  const root = useStores();
  const { dashboard } = root;
  return (
    <View testID="dashboard-prompts">
      {!dashboard.dashboardLoaded && dashboard.dashboardFailed ? (
        <LoadFailed text={DASHBOARD_FAILED_TEXT} onRetry={dashboard.retryDashboard} testID="dashboard-failed" />
      ) : null}
      {DASHBOARD_PROMPTS.filter((prompt) => prompt.isShown(root)).map((prompt) => (
        <PromptBar key={prompt.id} text={prompt.text} onPress={() => prompt.run(root)} testID={`prompt-${prompt.id}`} />
      ))}
    </View>
  );
});

/**
 * Mounted beside the scroll rather than in it, so the greeting can play even while the loader has
 * replaced the content.
 */
const BirthdayOverlay = observer(function BirthdayOverlay() {
  const { global, dashboard } = useStores();
  return global.isBirthDay ? <BdayAnimation onFinished={dashboard.finishBdayAnimation} /> : null;
});

export const DashboardScreen = observer(function DashboardScreen({ navigation }: { navigation: DashboardNavigation }) {
  const { dashboard, declarations } = useStores();

  useLayoutEffect(() => {
    navigation.setOptions(blueHeader('Dashboard', navigation));
  }, [navigation]);

  useEffect(() => {
    dashboard.init();
    declarations.getCategories();
    dashboard.startCalendar(navigation);
  }, [dashboard, declarations, navigation]);

  // The pull spinner follows the dashboard read alone. Today's events are asked for again only
  // when the sign-in button is hidden, as a calendar without an account has nothing to fetch.
  const refresh = () => {
    dashboard.refresh();
    if (!dashboard.showSignInButton) dashboard.getEvents(0, navigation, true);
  };

  return (
    <View style={styles.page} testID="dashboard-screen">
      {dashboard.isLoading ? (
        <Loader />
      ) : (
        <RefreshableScroll refreshing={dashboard.refreshing} onRefresh={refresh} testID="dashboard-scroll">
          <WelcomeRow />
          <TodayEventsCard navigation={navigation} />
          <PromptList />
          <FigureGrid />
        </RefreshableScroll>
      )}
      <CeoLetterSheet />
      <ThankYouSheet />
      <BirthdayOverlay />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
