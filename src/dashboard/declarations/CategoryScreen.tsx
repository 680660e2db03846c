/*
 * Shows the category options as radio rows, with a declaration checkbox and a Submit button below
 * them. The pick, the tick and the declared label live in the shared declaration store, not in
 * local state. Opening the screen resets the pick and the tick, a row press changes only the pick,
 * and a successful submission makes the pick the declared label and goes back. As long as the
 * associate is known to have no category and did not come to change one, every way back is held.
 */
import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useHoldBrowserBack } from '../../app/navigation/holdBrowserBack';
import { useStores } from '../../app/StoreContext';
import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { CheckMark } from '../../core/widgets/CheckMark';
import type { CategoryOption } from '../dashboardRecords';
import { FormButton } from './components/FormButton';
import type { DeclarationNavigation } from './DeclarationStore';
import { pressOnSpace } from '../../core/widgets/pressOnSpace';

/**
 * Adds `setOptions` for the header and the swipe, and `dispatch` to send on a back action that the
 * lock had stopped.
 */
interface CategoryNavigation extends DeclarationNavigation {
  setOptions(options: object): void;
  dispatch(action: NavigationAction): void;
}

export interface CategoryScreenProps {
  navigation: CategoryNavigation;
  /** `changeable`: opened from the profile to change a declared category, so the associate may go back. */
  route: { params?: { changeable?: boolean } };
}

export const INACTIVE_SUBMIT_COLOUR = '#339EFF';
/**
 * Used both as the visible text and as the checkbox's accessible name, so the two cannot drift
 * apart.
 */
const DECLARATION_TEXT = 'I hereby declare that the above written particulars are true and correct to the best of my knowledge.';

/**
 * Reads the pick itself, so a press redraws the rows and the submit bar but not the whole screen.
 */
const CategoryRow = observer(function CategoryRow({ option }: { option: CategoryOption }) {
  const { declarations } = useStores();
  // The pick is held as a label: after a press on { value: 'obc', label: 'OBC' } the store holds
  // 'OBC'. Labels must therefore be unique, or two rows would show as ticked.
  const ticked = declarations.selectedCategory === option.label;
  return (
    <Pressable
      onPress={() => declarations.handleCategoryPress(option)}
      style={styles.row}
      accessibilityRole="radio"
      {...pressOnSpace(() => declarations.handleCategoryPress(option))}
      aria-checked={ticked}
      accessibilityLabel={option.label}
      testID={`category-${option.value}`}
    >
      <AppText style={textStyles.regularText}>{option.label}</AppText>
      <CheckMark chosen={ticked} size={24} color={Palette.blue} />
    </Pressable>
  );
});

/**
 * `canSubmitCategory` needs both a pick and the tick, while `submitCategory` checks only the pick
 * and a running request. The `enabled` prop is thus what ties Submit to the tick.
 */
const SubmitBar = observer(function SubmitBar({ navigation }: { navigation: CategoryNavigation }) {
  const { declarations } = useStores();
  return (
    <FormButton
      text="Submit"
      busy={declarations.categorySubmitLoader}
      enabled={declarations.canSubmitCategory}
      inactiveStyle={{ backgroundColor: INACTIVE_SUBMIT_COLOUR }}
      onPress={() => declarations.submitCategory(navigation)}
      testID="category-submit"
    />
  );
});

/**
 * The social category declaration. Sent here by the dashboard prompt or a punch, the associate cannot leave
 * until a category is declared: no back arrow, no swipe, and the device's or the browser's back is held.
 */
export const CategoryScreen = observer(function CategoryScreen({ navigation, route }: CategoryScreenProps) {
  const { declarations } = useStores();
  const changeable = route.params?.changeable === true;
  // null means an answer came without a declared label, false means nothing is known yet. Only
  // null locks: false, 'OBC' or a `changeable` opening all leave the way back open.
  const locked = !changeable && declarations.myCategory === null;

  // The store outlives the screen, so a tick from an earlier visit has to be cleared here. It runs
  // on mount and not on later renders, which would wipe the associate's pick.
  useEffect(() => {
    declarations.openCategory();
  }, [declarations]);

  // A layout effect sets the header before the screen is painted, so a locked screen does not
  // flash a back arrow. An undefined `headerLeft` leaves the navigator's default button in place
  // once the lock opens.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Associate Social Survey',
      headerStyle: { backgroundColor: 'white' },
      headerTitleStyle: { color: Palette.blue },
      headerTintColor: Palette.blue,
      headerLeft: locked ? () => null : undefined,
      gestureEnabled: !locked,
    });
  }, [navigation, locked]);

  useHoldBrowserBack(locked);

  // A successful submission declares the category before it goes back: by then the lock is open.
  usePreventRemove(locked, ({ data }) => {
    // The store is read here instead of `locked`, because `goBack` follows directly on the new
    // label and React may not have rendered the open lock yet. With a label declared the stopped
    // action is sent again; with null it is dropped.
    if (declarations.myCategory !== null) navigation.dispatch(data.action);
  });

  // The declaration and Submit sit outside the ScrollView, so they stay in view however long the
  // list is. `toggleDeclaration` can be passed bare because the store binds its methods.
  return (
    <View style={styles.page} testID="category-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.notice}>
          <AppText style={styles.noticeText}>
            Note: Requirement of EPFO, Govt of India. Request you to please select your category below.
          </AppText>
        </View>
        <AppText style={styles.heading}>My Category is:</AppText>
        {declarations.categories.map((option) => (
          <CategoryRow key={String(option.value)} option={option} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.declaration}>
          <Pressable
            onPress={declarations.toggleDeclaration}
            hitSlop={8}
            accessibilityRole="checkbox"
            aria-checked={declarations.declarationAccepted}
            accessibilityLabel={DECLARATION_TEXT}
            {...pressOnSpace(declarations.toggleDeclaration)}
            testID="category-declaration"
          >
            <CheckMark chosen={declarations.declarationAccepted} size={24} color={Palette.blue} />
          </Pressable>
          {/* The checkbox is named with this text; read once, through it. */}
          <AppText style={[textStyles.regularText, styles.declarationText]} aria-hidden>
            {DECLARATION_TEXT}
          </AppText>
        </View>
        <SubmitBar navigation={navigation} />
      </View>
    </View>
  );
});

/**
 * `flex: 1` makes the long declaration wrap in the width beside the check mark, and `flex-start`
 * keeps the mark level with its first line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: 24 },
  notice: { borderColor: Palette.yellow, borderWidth: 1, backgroundColor: '#FFFBEA', borderRadius: 6, padding: 10, marginBottom: 16 },
  noticeText: { color: '#b58900' },
  heading: { ...textStyles.regularBoldText, fontWeight: 'bold', color: 'black', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightGrey,
  },
  footer: { paddingHorizontal: 16, paddingBottom: 30 },
  declaration: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  declarationText: { flex: 1, marginLeft: 8 },
});
