/*
 * Shows one of three web pages in a frame, with a spinner in the header while it loads. The two
 * appraisal pages first ask the portal store for a ticketed address, and the site page takes its
 * address from the config. The spinner's state is kept in the headerLoader route param: opening
 * sets it, and the page's outcome or a failed ticket clears it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppraisalStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { WebPage } from '../core/platform/webPage';
import { Palette } from '../core/theme';
import { AppText } from '../core/widgets/AppText';

type Props = StackScreenProps<AppraisalStackParamList, 'Appraisal'>;
export interface PortalScreenProps {
  /**
   * Limited to the two calls used here, so a caller can pass a small object in place of a full
   * stack navigation.
   */
  navigation: Pick<Props['navigation'], 'setOptions' | 'setParams'>;
  route: { params?: { headerLoader?: boolean } };
}

type Page = 'appraisal' | 'summary' | 'site';
const TITLES: Record<Page, string> = { appraisal: 'Appraisal 2020', summary: 'Appraisal Summary', site: 'Explore Velmarun' };

const PortalScreen = observer(function PortalScreen({ navigation, route, page }: PortalScreenProps & { page: Page }) {
  const { portal, config } = useStores();
  const [failed, setFailed] = useState(false);
  // Absent params count as not loading.
  const loading = route.params?.headerLoader === true;

  // Depends on loading because headerRight closes over it; without that the spinner would keep its
  // first state.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: TITLES[page],
      headerStyle: { backgroundColor: Palette.blue },
      headerTintColor: 'white',
      headerRight: () => <ActivityIndicator size="small" color="white" animating={loading} style={styles.spinner} testID="header-loader" />,
    });
  }, [navigation, page, loading]);

  // Started on open (a timer could fire after a fast page loaded and leave it on), stopped by the page's outcome.
  // An appraisal page's frame is opened with a ticket of its own, asked for at each open.
  useEffect(() => {
    navigation.setParams({ headerLoader: true });
    if (page !== 'site') portal.loadFrame(page);
  }, [navigation, portal, page]);

  const ticketFailed = page !== 'site' && portal.failed[page];
  // With no address the frame is never mounted and cannot call done, so a failed ticket needs its
  // own way to stop the spinner.
  useEffect(() => {
    if (ticketFailed) navigation.setParams({ headerLoader: false });
  }, [navigation, ticketFailed]);

  // The store holds false until the ticket has come, which keeps the frame unmounted below.
  const uri = page === 'site' ? config.companyWebsite : portal.frameAddress[page];
  // Opening in a new tab asks for a fresh ticketed address through the callback, since the frame's
  // address is not reused for it. The site page has no such step and passes undefined.
  const newTabAddress = page === 'site' ? undefined : (open: (address: string | undefined) => void) => portal.newTabAddress(page, open);

  const done = (outcome: 'loaded' | 'failed') => {
    navigation.setParams({ headerLoader: false });
    // A later successful load clears an earlier error. The frame stays mounted beside the error
    // text, so it can still report one.
    setFailed(outcome === 'failed');
  };

  return (
    <View style={styles.page} testID={`portal-${page}`}>
      {failed || ticketFailed ? <AppText style={styles.error}>This page could not be opened. Please try again later.</AppText> : null}
      {uri ? <WebPage uri={uri} onDone={done} newTabAddress={newTabAddress} testID="portal-frame" /> : null}
    </View>
  );
});

export const AppraisalScreen = (props: PortalScreenProps) => <PortalScreen {...props} page="appraisal" />;
export const AppraisalSummaryScreen = (props: PortalScreenProps) => <PortalScreen {...props} page="summary" />;
export const VelmarunScreen = (props: PortalScreenProps) => <PortalScreen {...props} page="site" />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  spinner: { marginRight: 20 },
  error: { color: 'red', padding: 16, textAlign: 'center' },
});
