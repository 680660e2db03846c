/*
 * Lays out chart boxes and summary boxes in a grid, each opening a screen when pressed. The grid
 * reads no store itself: the chart boxes and the summary row are observers of the dashboard store,
 * so a change there redraws them and not the grid. Both kinds of box share one pressable frame. A
 * chart box sends its slices along to the detail screen, while a summary box passes only a route
 * name.
 */
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../app/StoreContext';
import { MaterialIcon } from '../core/icons/MaterialIcon';
import { Palette, scale, shadow, textStyles, verticalScale } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { chartDescription, type ChartSlice } from './chartSlice';
import type { BoxSummary } from './DashboardStore';
import { DonutChart } from './DonutChart';

/**
 * Serves as the key of the table in ChartBox and as the end of its test id. A new member makes the
 * compiler ask for an entry in that table.
 */
export type ChartType = 'attendance' | 'leave' | 'projects' | 'tasks';

/**
 * The shared frame: the body takes the height left over and centres its content, so captions line
 * up along the bottom of a row. It is a button in every state, and the caller's onPress decides
 * whether a press has any effect.
 */
function Box({
  caption,
  label,
  onPress,
  testID,
  children,
}: {
  /**
   * A node and not a string, because a summary box puts its count badge beside the text.
   */
  caption: ReactNode;
  /** The box's name when its content alone does not read well. */
  label?: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable style={styles.box} onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={label}>
      <View style={styles.boxBody}>{children}</View>
      <View style={styles.caption}>{caption}</View>
    </Pressable>
  );
}

/**
 * Takes the ring's place when a chart's show flag is off.
 */
function EmptyChart() {
  return (
    <View style={styles.emptyChart} testID="empty-chart">
      <MaterialIcon name="chart-donut" size={scale(44)} color={Palette.lightGrey} />
      <AppText style={styles.emptyText}>No Data Found</AppText>
    </View>
  );
}

/**
 * The slices are copied with toJS during the render, so the observer also tracks changes inside an
 * observable array, not just its replacement.
 */
const ChartBox = observer(function ChartBox({ type, caption }: { type: ChartType; caption: string }) {
  const { dashboard, navigation } = useStores();
  // Building this table reads the fields of all four charts whichever type is asked for, so a
  // change to one chart's observable fields redraws the other chart boxes too.
  const charts: Record<ChartType, { show: boolean; data: ChartSlice[] }> = {
    attendance: { show: dashboard.showAttendance, data: dashboard.attendanceData },
    leave: { show: dashboard.showLeave, data: dashboard.leaveData },
    projects: { show: dashboard.showProjects, data: dashboard.projectData },
    tasks: { show: dashboard.showTasks, data: dashboard.taskData },
  };
  const show = charts[type].show;
  // A plain copy: the detail screen shows the slices as they were when it opened.
  const data = toJS(charts[type].data);
  // Hands over the copy made by the latest render. While show is off the press does nothing, so
  // the detail screen never opens from an empty box.
  const openDetail = () => {
    if (show) navigation.navigate('DashboardModal', { data });
  };
  // The spoken name is built from an empty list when show is off, so it agrees with the empty
  // picture even if the store still holds slices.
  return (
    <Box
      caption={<AppText style={textStyles.regularBoldText}>{caption}</AppText>}
      label={chartDescription(caption, show ? data : [])}
      onPress={openDetail}
      testID={`chart-box-${type}`}
    >
      {show ? <DonutChart data={data} title={caption} /> : <EmptyChart />}
    </Box>
  );
});

/**
 * Not an observer, so it follows the summary object that SummaryRow passes in. A new count or text
 * reaches the screen when the store replaces that object, not when a field inside it changes.
 */
function SummaryBox({ summary, caption, route, testID }: { summary: BoxSummary; caption: string; route: string; testID: string }) {
  const { navigation } = useStores();
  // The comparison with 0 yields a boolean, which React skips. Writing summary.count && would
  // leave a bare 0 outside a text element, which React Native rejects.
  const label = (
    <>
      <AppText style={textStyles.regularBoldText}>{caption}</AppText>
      {summary.count !== 0 && (
        <View style={styles.countCircle} testID={`${testID}-count`}>
          <AppText style={styles.countText}>{summary.count}</AppText>
        </View>
      )}
    </>
  );
  // No label is given, so a screen reader builds the name from the texts inside: title, text,
  // caption and count.
  return (
    <Box caption={label} onPress={() => navigation.navigate(route)} testID={testID}>
      <View style={styles.summary}>
        <AppText style={[textStyles.regularBoldText, styles.centred]} numberOfLines={1}>
          {summary.title}
        </AppText>
        <AppText style={[textStyles.regularText, styles.summaryText]} numberOfLines={3}>
          {summary.text}
        </AppText>
      </View>
    </Box>
  );
}

/**
 * Reads both summaries here, so a replaced notification or request redraws this row without
 * touching the charts.
 */
const SummaryRow = observer(function SummaryRow() {
  const { dashboard } = useStores();
  return (
    <View style={styles.row}>
      <SummaryBox summary={dashboard.notification} caption="Notifications" route="Notification" testID="summary-box-notifications" />
      <SummaryBox summary={dashboard.request} caption="Requests" route="Request" testID="summary-box-requests" />
    </View>
  );
});

/** The day's figures: three rows of two boxes. */
export function FigureGrid() {
  return (
    <View style={styles.grid} testID="figure-grid">
      <View style={styles.row}>
        <ChartBox type="attendance" caption="Attendance" />
        <ChartBox type="leave" caption="Leaves" />
      </View>
      <SummaryRow />
      <View style={styles.row}>
        <ChartBox type="projects" caption="Projects" />
        <ChartBox type="tasks" caption="Tasks" />
      </View>
    </View>
  );
}

/**
 * flex: 1 on the box splits a row evenly between its two boxes. The count badge is 20 high with
 * radius 10 and at least 20 wide, so one digit sits in a circle and a longer number stretches it
 * into a pill.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 24 },
  row: { flexDirection: 'row' },
  box: {
    flex: 1,
    height: verticalScale(180),
    margin: 6,
    padding: 10,
    borderRadius: 16,
    backgroundColor: 'white',
    ...shadow,
  },
  boxBody: { flex: 1, justifyContent: 'center' },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  emptyChart: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 6, fontSize: scale(13), color: Palette.lightGrey },
  summary: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  summaryText: { color: Palette.blue, textAlign: 'center', marginTop: 6 },
  countCircle: {
    marginLeft: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: Palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: 'white', fontSize: scale(11), fontWeight: 'bold' },
});
