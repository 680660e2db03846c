// The answer control of each question kind. Each calls `onAnswered` when the associate has set an answer,
// which lifts the screen's next-button lock.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import DraggableFlatList, { ScaleDecorator, type RenderItemParams } from 'react-native-draggable-flatlist';

import { useStores } from '../../app/StoreContext';
import { HIDDEN_FROM_READERS } from '../../core/icons/iconProps';
import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { CheckMark } from '../../core/widgets/CheckMark';
import { Palette } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import type { FeedbackQuestion } from '../dashboardRecords';
import { cleanComment, moved, rankingOf } from '../formAnswers';
import { RatingSlider } from './RatingSlider';
import { pressOnSpace } from '../../core/widgets/pressOnSpace';

interface ControlProps {
  question: FeedbackQuestion;
  onAnswered: () => void;
}

/** Rows ranked by dragging the handle, or by the up and down arrows (keyboard, web and tests). */
export const RankingControl = observer(function RankingControl({ question, onAnswered }: ControlProps) {
  const { dashboard } = useStores();
  // Worked out on each render from the question and the store, so there is no local copy of the
  // order that could drift from what will be sent.
  const order = rankingOf(question, dashboard.sortedArray);
  // The arrows and the drag both end here with the whole list in its new order. The store is
  // written before onAnswered, so the order is in place by the time Next unlocks.
  const reorder = (next: string[]) => {
    dashboard.setSortedArray(next);
    onAnswered();
  };
  const renderItem = ({ item, drag, isActive, getIndex }: RenderItemParams<string>) => {
    // The list may not know a row's index yet, and then the row is found by its text. The index
    // also drives the arrows: with three rows, row 0 cannot go up and row 2 cannot go down, so
    // moved is not asked to push a row past either end.
    const index = getIndex() ?? order.indexOf(item);
    return (
      <ScaleDecorator>
        <View style={[styles.rankRow, isActive ? styles.rankActive : null]} testID={`rank-row-${index}`}>
          <AppText style={styles.rankNumber}>{index + 1}</AppText>
          <AppText style={styles.rankText}>{item}</AppText>
          <Pressable
            onPress={() => reorder(moved(order, index, -1))}
            disabled={index === 0}
            accessibilityRole="button"
            accessibilityLabel={`Move ${item} up`}
            aria-disabled={index === 0}
            style={styles.arrow}
          >
            <MaterialIcon name="chevron-up" size={22} color={index === 0 ? Palette.lightGrey : Palette.blue} />
          </Pressable>
          <Pressable
            onPress={() => reorder(moved(order, index, 1))}
            disabled={index === order.length - 1}
            accessibilityRole="button"
            accessibilityLabel={`Move ${item} down`}
            aria-disabled={index === order.length - 1}
            style={styles.arrow}
          >
            <MaterialIcon name="chevron-down" size={22} color={index === order.length - 1 ? Palette.lightGrey : Palette.blue} />
          </Pressable>
          {/* The handle serves a pointer only; keys and screen readers move the row with the arrows. */}
          <Pressable onPressIn={drag} disabled={isActive} style={styles.handle} focusable={false} {...HIDDEN_FROM_READERS}>
            <MaterialIcon name="menu" size={22} color={Palette.darkGrey} />
          </Pressable>
        </View>
      </ScaleDecorator>
    );
  };
  // Gesture handler needs this root view above the list for the drag to work. The option text is
  // the row key, so the options of one question must differ from each other.
  return (
    <GestureHandlerRootView style={styles.ranking}>
      <DraggableFlatList data={order} keyExtractor={(item) => item} onDragEnd={({ data }) => reorder(data)} renderItem={renderItem} />
    </GestureHandlerRootView>
  );
});

/**
 * Shows the slider, a row of emoji and the value as "n / 5", with the last two read from the
 * store's selectedRating. Moving the slider updates them by way of the store.
 */
export const RatingControl = observer(function RatingControl({ question, onAnswered }: ControlProps) {
  const { dashboard } = useStores();
  // Options can also be a boolean, as they are for yes/no questions; anything but an array gives
  // an empty emoji row.
  const names = Array.isArray(question.options) ? question.options.map(String) : [];
  // The slider calls this while the thumb moves and again on release, so it runs many times in one
  // slide. Each call overwrites the last value, and letting go counts as an answer even if the
  // thumb stayed at 1.
  const rate = (value: number) => {
    dashboard.setSelectedRating(value);
    onAnswered();
  };
  // Ratings count from 1 and the names from 0, so a rating of 3 enlarges the emoji at index 2. A
  // name missing from mapEmoji shows nothing but keeps its place, so the others still match their
  // ratings. The index in the key allows repeated names.
  return (
    <View>
      <RatingSlider value={dashboard.selectedRating} onChange={rate} testID="rating-slider" />
      <View style={styles.emojiRow} testID="rating-emoji">
        {names.map((name, index) => (
          <AppText key={`${name}-${index}`} style={index + 1 === dashboard.selectedRating ? styles.emojiChosen : styles.emoji}>
            {dashboard.mapEmoji[name] ?? ''}
          </AppText>
        ))}
      </View>
      <AppText style={styles.ratingValue} testID="rating-value">
        {dashboard.selectedRating} / 5
      </AppText>
    </View>
  );
});

/**
 * Leaves onAnswered alone, because FeedbackScreen unlocks this kind by its timer. A question can
 * thus be passed with the choice it came with.
 */
export const YesNoControl = observer(function YesNoControl({ question }: ControlProps) {
  const { dashboard } = useStores();
  return (
    <View>
      {[true, false].map((flag) => {
        // The question's own options field holds the current choice: with options true, "Yes" is
        // ticked before anything is pressed. The strict comparison leaves both unticked if the
        // field is not a boolean.
        const ticked = question.options === flag;
        return (
          <Pressable
            key={String(flag)}
            onPress={() => dashboard.handleCheckBox(flag)}
            style={styles.choice}
            accessibilityRole="radio"
            {...pressOnSpace(() => dashboard.handleCheckBox(flag))}
            aria-checked={ticked}
            testID={`answer-${flag ? 'yes' : 'no'}`}
          >
            <CheckMark color={Palette.blue} size={30} chosen={ticked} />
            <AppText style={styles.choiceText}>{flag ? 'Yes' : 'No'}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Uses neither prop: the text lives in the store, and Next unlocks by time, so an empty comment
 * can be passed. FeedbackScreen also falls back to this control for question types it does not
 * list.
 */
export const CommentControl = observer(function CommentControl(_: ControlProps) {
  const { dashboard } = useStores();
  // The field shows what the store holds, and each change goes through cleanComment first, so the
  // associate sees the cleaned text while typing.
  return (
    <TextInput
      style={styles.comment}
      multiline
      placeholder="type here..."
      value={dashboard.feedbackInputTxt}
      onChangeText={(text) => dashboard.setFeedbackInputTxt(cleanComment(text))}
      testID="feedback-comment"
    />
  );
});

/**
 * A dragged row gets rankActive after rankRow, so its grey replaces the white while the row is
 * held.
 */
const styles = StyleSheet.create({
  ranking: { flexGrow: 0 },
  rankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightGrey,
    backgroundColor: 'white',
  },
  rankActive: { backgroundColor: '#eee' },
  rankNumber: { width: 24, fontWeight: 'bold', color: Palette.blue },
  rankText: { flex: 1 },
  arrow: { paddingHorizontal: 6, paddingVertical: 4 },
  // The browser must leave touches on the handle to the drag, not claim them for scrolling.
  handle: { paddingHorizontal: 10, paddingVertical: 4, touchAction: 'none' } as ViewStyle,
  emojiRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  emoji: { fontSize: 24 },
  emojiChosen: { fontSize: 38 },
  ratingValue: { textAlign: 'center', marginTop: 6, color: Palette.darkGrey },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  choiceText: { marginLeft: 12, fontSize: 16 },
  comment: { borderWidth: 1, borderColor: Palette.darkGrey, borderRadius: 6, minHeight: 100, padding: 10, textAlignVertical: 'top' },
});
