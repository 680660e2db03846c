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
  navigation: Pick<Props['navigation'], 'setOptions' | 'setParams'>;
  route: { params?: { headerLoader?: boolean } };
}

type Page = 'appraisal' | 'summary' | 'site';
const TITLES: Record<Page, string> = { appraisal: 'Appraisal 2020', summary: 'Appraisal Summary', site: 'Explore Velmarun' };

const PortalScreen = observer(function PortalScreen({ navigation, route, page }: PortalScreenProps & { page: Page }) {
  const { session, config } = useStores();
  const [failed, setFailed] = useState(false);
  const loading = route.params?.headerLoader === true;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: TITLES[page],
      headerStyle: { backgroundColor: Palette.blue },
      headerTintColor: 'white',
      headerRight: () => <ActivityIndicator size="small" color="white" animating={loading} style={styles.spinner} testID="header-loader" />,
    });
  }, [navigation, page, loading]);

  // Started on open (a timer could fire after a fast page loaded and leave it on), stopped by the page's outcome.
  useEffect(() => {
    navigation.setParams({ headerLoader: true });
  }, [navigation]);

  const user = session.user;
  const uri =
    page === 'site'
      ? config.companyWebsite
      : `${config.serviceBaseUrl}/appraisal/login-token?id=${encodeURIComponent(String(user?.id ?? ''))}&token=${encodeURIComponent(
          String(user?.token ?? ''),
        )}&summary=${page === 'summary' ? 1 : 0}`;

  const done = (outcome: 'loaded' | 'failed') => {
    navigation.setParams({ headerLoader: false });
    setFailed(outcome === 'failed');
  };

  return (
    <View style={styles.page} testID={`portal-${page}`}>
      {failed ? <AppText style={styles.error}>This page could not be opened. Please try again later.</AppText> : null}
      <WebPage uri={uri} onDone={done} testID="portal-frame" />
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
