import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput } from 'react-native';

import { SymbolIcon } from '../../core/icons/SymbolIcon';
import { Palette } from '../../core/theme';

/** The longest search the server takes: a pasted longer text is cut to it here, so no search is refused for length. */
export const SEARCH_MAX_LENGTH = 100;
export const SEARCH_BAR_HEIGHT = 40;
export const SEARCH_BAR_MS = 400;

/** The part of a list store the bar reads and writes. */
export interface SearchableStore {
  searchQuery: string;
  isSearchBarOpen: boolean;
  setSearchQuery(text: string): void;
}

/** A rounded search row that grows open and shrinks shut with the store's flag; typing sends nothing, the button does. */
export const SearchBar = observer(function SearchBar({
  store,
  onSearch,
  testID = 'search-bar',
}: {
  store: SearchableStore;
  onSearch: () => void;
  testID?: string;
}) {
  const open = store.isSearchBarOpen;
  const [height] = useState(() => new Animated.Value(open ? SEARCH_BAR_HEIGHT : 0));
  useEffect(() => {
    const animation = Animated.timing(height, { toValue: open ? SEARCH_BAR_HEIGHT : 0, duration: SEARCH_BAR_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [open, height]);
  return (
    <Animated.View style={[styles.bar, { height }]} testID={testID}>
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
