/*
 * Shows leave balances as cards above the application form, inside a scroll view with
 * pull-to-refresh and a button that opens the history. On mount it starts the form in the leave
 * store with today's local date, and a loader fills the screen while the store is loading. The
 * cards and the form receive no leave data from here. What the screen does own is scrolling: the
 * form's position and the focused reason field's offset are combined to bring that field into
 * view.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';

import { blueHeader } from '../app/navigation/blueHeader';
import type { LeaveStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { MaterialIcon } from '../core/icons/MaterialIcon';
import { Palette, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { localDayText } from '../core/widgets/dayText';
import { Loader } from '../core/widgets/Loader';
import { RefreshableScroll } from '../core/widgets/RefreshableScroll';
import { TouchTarget } from '../core/widgets/TouchTarget';
import { LeaveForm } from './components/LeaveForm';
import { LeaveTypeCards } from './components/LeaveTypeCards';

export type LeaveScreenProps = StackScreenProps<LeaveStackParamList, 'Leave'>;

/** The balances as cards and the application form. */
export const LeaveScreen = observer(function LeaveScreen({ navigation }: LeaveScreenProps) {
  const { leave } = useStores();

  // Set before paint, so the header has its title and colours when the screen first shows.
  useLayoutEffect(() => {
    navigation.setOptions(blueHeader('Leave', navigation));
  }, [navigation]);

  // Runs on mount, not on redraws, so dates the user picks later are not reset. The day is taken
  // from the local calendar at the moment of mounting.
  useEffect(() => {
    leave.startForm(localDayText(new Date()));
  }, [leave]);

  // Called above the loader's early return because it contains hooks, which have to run on each
  // render.
  const reason = useReasonInView();

  if (leave.isLoading) return <Loader />;
  // Padding for the keyboard is applied on iOS alone. Taps on buttons inside the scroll view are
  // handled while the keyboard is open, instead of being spent on closing it.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <RefreshableScroll
        ref={reason.scrollRef}
        keyboardShouldPersistTaps="handled"
        testID="leave-scroll"
        refreshing={leave.refreshing}
        onRefresh={leave.refresh}
      >
        <View style={styles.top}>
          <AppText style={textStyles.largeBoldText}>Overview</AppText>
          <Pressable
            onPress={() => navigation.navigate('LeaveHistory')}
            style={styles.history}
            accessibilityRole="button"
            testID="leave-history-button"
          >
            <MaterialIcon name="history" size={20} color={Palette.blue} />
            <AppText style={[textStyles.regularBoldText, { color: Palette.blue }]}>History</AppText>
            <TouchTarget />
          </Pressable>
        </View>
        <LeaveTypeCards />
        <View onLayout={reason.onFormLayout} testID="leave-form">
          <LeaveForm onReasonFocus={reason.onFocus} onReasonBlur={reason.onBlur} />
        </View>
      </RefreshableScroll>
    </KeyboardAvoidingView>
  );
});

/** Room left above the reason field once it is scrolled up. */
const REASON_TOP_MARGIN = 12;

/**
 * Keeps the reason field near the top while it is being typed in: scrolled there when it gains focus, and again
 * when the keyboard has opened (which shrinks the view after the focus).
 */
function useReasonInView() {
  // Positions are kept in refs rather than state, so measuring and focusing cause no redraw. A
  // null reasonY means the field is not focused; 0 would be a real position.
  const scrollRef = useRef<ScrollView>(null);
  const formY = useRef(0);
  const reasonY = useRef<number | null>(null);
  // The form's top plus the field's offset within it, less the margin: 260 + 340 - 12 = 588. A
  // field closer to the top than the margin is held at 0. The ref is empty while the loader is
  // shown, in which case the call is skipped.
  const scroll = useCallback(() => {
    if (reasonY.current === null) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, formY.current + reasonY.current - REASON_TOP_MARGIN), animated: true });
  }, []);
  // The scroll callback keeps its identity, so the listener is added once and removed on unmount.
  // Other fields open the keyboard too; the null check in the callback makes those events do
  // nothing.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', scroll);
    return () => shown.remove();
  }, [scroll]);
  return {
    scrollRef,
    onFormLayout: (event: LayoutChangeEvent) => (formY.current = event.nativeEvent.layout.y),
    // The offset has to be stored before scrolling, since the callback returns early while it is
    // null. It must be measured from the form's top, because the form's own position is added to
    // it.
    onFocus: (y: number) => {
      reasonY.current = y;
      scroll();
    },
    // Clearing the offset stops a later keyboard event from pulling the view back to this field.
    onBlur: () => (reasonY.current = null),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.primaryBkg },
  // Above the cards, so History's hit area reaching over their top edge stays its own.
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 18, paddingTop: 16, zIndex: 1 },
  history: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
