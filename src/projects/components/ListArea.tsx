import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { Loader } from '../../core/widgets/Loader';

export const FILTER_HINT = 'Try changing the filter options.';
export const STATUS_HINT = 'Try changing the status option.';

/** The list area of the project and task lists: a loader, the empty text, or the rows (none when a list draws them). */
export function ListArea({
  loading,
  empty,
  hint = FILTER_HINT,
  children,
}: {
  loading: boolean;
  empty: boolean;
  /** What the empty text suggests: the colleague view has chips but no filter. */
  hint?: string;
  children?: ReactNode;
}) {
  if (loading)
    return (
      <View style={styles.loader}>
        <Loader />
      </View>
    );
  if (empty)
    return (
      <View style={styles.empty} testID="list-empty">
        <AppText style={textStyles.regularBoldText}>No Data Found</AppText>
        <AppText style={textStyles.smallText}>{hint}</AppText>
      </View>
    );
  return <View>{children}</View>;
}

const styles = StyleSheet.create({
  loader: { marginTop: 10, minHeight: 60 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 4 },
});
