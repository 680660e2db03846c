/*
 * Renders two rows that open the nominee form and the category screen. A press first starts a read
 * through the declaration store and then navigates without waiting, so the answer reaches the
 * opened screen through the shared store.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';

/**
 * Two rows for the profile: the nominee and the category can change with life, long after their dashboard
 * prompts are gone. The category opened from here can be left again.
 */
export function DeclarationLinks() {
  // No observable is read while rendering, only inside the presses, so the component needs no
  // observer.
  const root = useStores();
  const rows = [
    {
      key: 'nominee',
      icon: 'account-heart',
      text: 'Nominee details',
      // `loadNominee` raises `nomineeLoading` at once, and the store ignores a save until the
      // answer is in.
      open: () => {
        root.declarations.loadNominee();
        root.navigation.navigate('NomineeDetail', { from: 'Profile' });
      },
    },
    {
      key: 'category',
      icon: 'account-group',
      text: 'Social category',
      // `changeable` keeps the category screen unlocked even if the answer says that nothing is
      // declared.
      open: () => {
        root.declarations.getCategories();
        root.navigation.navigate('Category', { changeable: true });
      },
    },
  ];
  return (
    <View testID="declaration-links">
      {rows.map((row) => (
        <Pressable key={row.key} onPress={row.open} style={styles.row} accessibilityRole="button" testID={`declaration-link-${row.key}`}>
          <MaterialIcon name={row.icon} size={22} color={Palette.blue} />
          <AppText style={[textStyles.regularText, styles.text]}>{row.text}</AppText>
          <MaterialIcon name="chevron-right" size={22} color={Palette.darkGrey} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightGrey,
  },
  text: { flex: 1, marginLeft: 12 },
});
