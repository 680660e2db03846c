/*
 * Shows one chart enlarged with its values listed below. The slices arrive as an untyped route
 * param and pass through toChartSlices, and the resulting list feeds both the donut and the
 * legend, so the two share order and content. The component keeps no state of its own.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { Palette, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { toChartSlices } from './chartSlice';
import { DonutChart } from './DonutChart';

export interface DashboardModalScreenProps {
  /**
   * Both levels may be missing and data is unknown, because the type cannot vouch for what a
   * caller put in the route.
   */
  route: { params?: { data?: unknown } };
  navigation: { setOptions: (options: object) => void };
}

/** One dashboard chart, larger, with a legend row per slice. Shows the slices it was opened with. */
export function DashboardModalScreen({ route, navigation }: DashboardModalScreenProps) {
  // Missing params reach the converter as undefined and come out as an empty list, which leaves
  // the heading without rows.
  const data = toChartSlices(route.params?.data);
  // The chart speaks for itself: the header carries only the way back, not the route's name.
  useLayoutEffect(() => navigation.setOptions({ title: '' }), [navigation]);
  // Rows are keyed by index, as two slices may share a name and the list is not reordered here.
  // Each value takes its slice's fill colour, which ties it to its arc.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="dashboard-modal-screen">
      <StatusBar barStyle="dark-content" backgroundColor="white" />
      <View style={styles.chart}>
        <DonutChart data={data} title="Chart" height={200} width={200} fontSize={20} testID="dashboard-modal-chart" />
      </View>
      <AppText style={[textStyles.largeBoldText, styles.heading]}>Legend</AppText>
      <View testID="dashboard-modal-legend">
        {data.map((slice, index) => (
          <View key={index} style={styles.row} testID={`legend-row-${index}`}>
            <AppText style={[textStyles.regularBoldText, styles.key]}>{slice.key}</AppText>
            <AppText style={[textStyles.largeBoldText, { color: slice.svg?.fill }]}>{slice.value}</AppText>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 60 },
  chart: { alignItems: 'center' },
  heading: { marginTop: 24, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightGrey,
  },
  key: { fontWeight: 'bold', flex: 1, marginRight: 12 },
});
