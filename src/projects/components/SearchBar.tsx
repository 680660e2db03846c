import { observer } from 'mobx-react-lite';
import { Animated, Pressable, StyleSheet, TextInput } from 'react-native';

import { SymbolIcon } from '../../core/icons/SymbolIcon';
import { Palette } from '../../core/theme';

/** The longest search the server takes: a pasted longer text is cut to it here, so no search is refused for length. */
export const SEARCH_MAX_LENGTH = 100;

/** The part of a list store the bar reads and writes. */
export interface SearchableStore {
  searchQuery: string;
  isSearchBarOpen: boolean;
  readonly animateSearchTop: Animated.Value;
  setSearchQuery(text: string): void;
}

/** A rounded search row whose height follows the store's animated value; typing sends nothing, the button does. */
export const SearchBar = observer(function SearchBar({
  store,
  onSearch,
  testID = 'search-bar',
}: {
  store: SearchableStore;
  onSearch: () => void;
  testID?: string;
}) {
  return (
    <Animated.View style={[styles.bar, { height: store.animateSearchTop }]} testID={testID}>
      {store.isSearchBarOpen ? (
        <>
          <TextInput
            style={styles.input}
            placeholder="Search..."
            value={store.searchQuery}
            onChangeText={(text) => store.setSearchQuery(text.slice(0, SEARCH_MAX_LENGTH))}
            maxLength={SEARCH_MAX_LENGTH}
            onSubmitEditing={onSearch}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            testID={`${testID}-input`}
          />
          <Pressable onPress={onSearch} accessibilityRole="button" accessibilityLabel="Search" testID={`${testID}-button`}>
            <SymbolIcon name="search" size={22} color={Palette.darkGrey} />
          </Pressable>
        </>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 18,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: '#F2F2F5',
    overflow: 'hidden',
  },
  input: { flex: 1, fontSize: 14, color: Palette.black, paddingVertical: 0 },
});
