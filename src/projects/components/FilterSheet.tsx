/*
 * Shows the project filter as a sheet with two columns, a category list and the options of the
 * open category. The project store holds all the state: whether the sheet is open, which category
 * is open, its options and what is chosen in each. Opening a category or choosing an option calls
 * the store, and the observer draws the result. There is no separate step to apply a choice, so
 * Done only closes the sheet.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { SheetModal } from '../../attendance/components/SheetModal';
import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { CheckMark } from '../../core/widgets/CheckMark';
import { pressOnSpace } from '../../core/widgets/pressOnSpace';
import type { FilterCategory } from '../projectRecords';

/**
 * Turns a key into its label, `managers` into `Managers`; an empty key stays empty.
 */
const capitalised = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/** Categories at the left, the options of the open one at the right; a tap on an option asks for the list. */
export const FilterSheet = observer(function FilterSheet({ role }: { role: number }) {
  const { project } = useStores();
  // Read through the hook so the sheet follows a rotation or a resized window. It takes 70 % of
  // the height, 560 of 800 for example, and this fixed height is what lets the options scroll
  // inside the sheet.
  const { height } = useWindowDimensions();
  // A team lead chooses among their projects by everything but the manager.
  const categories = project.filterCategories.filter((c) => !(role === 1 && c.key === 'managers'));
  // Each category has its own entry in `selected`, so opening another one changes which option is
  // marked without losing the earlier choice. When no option equals the value, none is marked.
  const chosen = project.selected[project.selectedFilter];

  // While the filter loads, a spinner stands in place of Done, though the sheet's own `onClose`
  // stays connected. Reset appears only once a filter is applied.
  return (
    <SheetModal visible={project.showSearchFilter} onClose={project.closeSearchFilter} testID="filter-sheet">
      <View style={{ height: height * 0.7 }}>
        <View style={styles.header}>
          <AppText style={textStyles.regularBoldText}>Filter</AppText>
          {project.filterLoading ? (
            <ActivityIndicator size="small" color={Palette.blue} testID="filter-loading" />
          ) : (
            <Pressable onPress={project.closeSearchFilter} accessibilityRole="button" testID="filter-done">
              <AppText style={[textStyles.regularBoldText, { color: Palette.blue }]}>Done</AppText>
            </Pressable>
          )}
        </View>
        <View style={styles.columns}>
          <View style={styles.left}>
            {categories.map(({ key, enabled }) => (
              <CategoryEntry
                key={key}
                category={key}
                enabled={enabled}
                open={key === project.selectedFilter}
                onOpen={project.selectFilterCategory}
              />
            ))}
          </View>
          <ScrollView style={styles.right}>
            {project.filterData.map((option) => (
              <Pressable
                key={option.value}
                onPress={() => project.chooseFilterOption(option)}
                style={styles.option}
                accessibilityRole="radio"
                aria-checked={chosen === option.value}
                {...pressOnSpace(() => project.chooseFilterOption(option))}
                testID={`filter-option-${option.label}`}
              >
                <CheckMark size={24} color={Palette.blue} chosen={chosen === option.value} />
                <AppText style={textStyles.regularText}>{option.label}</AppText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        {project.filterApplied ? (
          <Pressable onPress={project.resetFilter} style={styles.reset} accessibilityRole="button" testID="filter-reset">
            <AppText style={textStyles.regularBoldText}>Reset</AppText>
          </Pressable>
        ) : null}
      </View>
    </SheetModal>
  );
});

/**
 * One entry of the left column. It reports its key through `onOpen` and leaves it to the parent to
 * say whether it is open.
 */
function CategoryEntry({
  category,
  enabled,
  open,
  onOpen,
}: {
  category: FilterCategory;
  /**
   * False makes the entry dimmed and deaf to presses. It also keeps the white background away,
   * even when the category is the open one.
   */
  enabled: boolean;
  open: boolean;
  onOpen: (key: FilterCategory) => void;
}) {
  return (
    <Pressable
      disabled={!enabled}
      onPress={() => onOpen(category)}
      style={[styles.category, open && enabled ? styles.categoryOpen : null, enabled ? null : styles.categoryEmpty]}
      accessibilityRole="tab"
      aria-selected={open}
      aria-disabled={!enabled}
      testID={`filter-category-${category}`}
    >
      <AppText style={textStyles.regularText}>{capitalised(category)}</AppText>
    </Pressable>
  );
}

/**
 * `reset` is positioned absolutely, so the button floats over the lower right of the options and
 * the columns keep their height whether or not it is drawn.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.darkGrey,
  },
  columns: { flex: 1, flexDirection: 'row' },
  left: { width: '35%', backgroundColor: Palette.lightGrey },
  right: { flex: 1 },
  category: { paddingVertical: 14, paddingHorizontal: 12 },
  categoryOpen: { backgroundColor: 'white' },
  categoryEmpty: { opacity: 0.5 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  reset: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: Palette.yellow,
    borderRadius: 6,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
});
