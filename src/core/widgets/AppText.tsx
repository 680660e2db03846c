import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

const fontFamily = Platform.select({ android: 'Roboto', ios: 'Helvetica Neue', default: 'Roboto, "Helvetica Neue", Arial, sans-serif' });

const styles = StyleSheet.create({ font: { fontFamily } });

/** All app text goes through here, so the platform font applies everywhere. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[style, styles.font]} />;
}
