/*
 * Shows the route's name and its params as plain text, with test ids for the screen and for each
 * param.
 */
import { StyleSheet, View } from 'react-native';

import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';

/** Stands in for a route whose screen is not built yet. */
export function PlaceholderScreen({ route }: { route: { name: string; params?: object } }) {
  // Params set to undefined are dropped, while null stays: `{ id: 3, tab: undefined }` gives the
  // single line `id: 3`.
  const params = Object.entries(route.params ?? {}).filter(([, value]) => value !== undefined);
  return (
    <View style={styles.fill} testID={`placeholder-${route.name}`}>
      <AppText style={textStyles.regularText}>{route.name}</AppText>
      {params.map(([key, value]) => (
        <AppText key={key} style={textStyles.regularText} testID={`placeholder-param-${key}`}>
          {`${key}: ${String(value)}`}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.lightGrey } });
