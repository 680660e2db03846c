import { StyleSheet, View } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { donutGeometry } from './chartGeometry';
import { chartDescription, type ChartSlice } from './chartSlice';

export interface DonutChartProps {
  data: readonly ChartSlice[];
  /** What the chart shows, the start of its name in words (the drawn numbers alone say nothing). */
  title: string;
  height?: number;
  width?: number;
  fontSize?: number;
  testID?: string;
}

/** A ring chart of the slices in the order given, each slice's value written on it in white. */
export function DonutChart({ data, title, height = 120, width = 120, fontSize = 13, testID }: DonutChartProps) {
  const { arcs } = donutGeometry(data, width, height);
  return (
    <View
      style={[styles.stretch, { height, minWidth: width }]}
      accessible
      role="img"
      aria-label={chartDescription(title, data)}
      testID={testID}
    >
      {/* The view box keeps the ring round and centred however wide the container makes the drawing. */}
      <Svg aria-hidden width="100%" height={height} viewBox={`${-width / 2} ${-height / 2} ${width} ${height}`}>
        <G>
          {arcs.map((slice, index) => (
            <Path key={`arc-${index}`} d={slice.path} fill={slice.fill} testID={`donut-arc-${index}`} />
          ))}
          {arcs.map((slice, index) => (
            <SvgText
              key={`label-${index}`}
              x={slice.label.x}
              y={slice.label.y}
              fill="white"
              fontWeight="bold"
              fontSize={fontSize}
              textAnchor="middle"
              alignmentBaseline="middle"
              testID={`donut-label-${index}`}
            >
              {slice.label.text}
            </SvgText>
          ))}
        </G>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ stretch: { alignSelf: 'stretch' } });
