import { memo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { G, Line, Polygon, Svg, Text as SvgText } from '../platform/svg';
import { colors } from '../ui/theme';
import {
  dataPolygon,
  GRID_COLOR,
  labelAnchors,
  opacityOf,
  pointsText,
  radarGeometry,
  rgbHex,
  ringPolygons,
  spokeEnds,
  withOpacity,
} from './radar';

export interface RadarChartProps {
  readonly axisCount: number;
  /** One value per axis; only the first `axisCount` are read, missing ones draw as 0. */
  readonly values: readonly number[];
  /** The value on the outermost ring. */
  readonly maximum: number;
  readonly labels: readonly string[];
  /** 0xAARRGGBB. */
  readonly color: number;
  /** The drawing area; when absent the chart fills the space it is given. */
  readonly width?: number;
  readonly height?: number;
  readonly testID?: string;
}

const LABEL_SIZE = 12;
/**
 * Room around the area for labels that reach past its edge: the canvas is this much larger on
 * every side and shifted back, so nothing is clipped on platforms that clip a canvas to itself.
 */
const BLEED = 48;
const GRID_STROKE = rgbHex(GRID_COLOR);
const GRID_OPACITY = opacityOf(GRID_COLOR);

/** Draws the chart into a `width` × `height` area: spokes, rings, data, labels, in that order. */
export function RadarChartPainter({
  axisCount,
  values,
  maximum,
  labels,
  color,
  width,
  height,
  testID,
}: RadarChartProps & { readonly width: number; readonly height: number }) {
  const g = radarGeometry(width, height);
  const n = Math.max(0, Math.floor(axisCount));
  const data = withOpacity(color, 0.5);
  const c = g.centre;
  return (
    <Svg
      testID={testID}
      width={width + 2 * BLEED}
      height={height + 2 * BLEED}
      style={[styles.canvas, { left: -BLEED, top: -BLEED }]}
      pointerEvents="none"
    >
      <G x={BLEED} y={BLEED}>
        {n >= 1
          ? spokeEnds(g, n).map((p, k) => (
              <Line
                key={`spoke-${k}`}
                x1={c.x}
                y1={c.y}
                x2={p.x}
                y2={p.y}
                stroke={GRID_STROKE}
                strokeOpacity={GRID_OPACITY}
                strokeWidth={1}
              />
            ))
          : null}
        {n >= 1
          ? ringPolygons(g, n).map((ring, i) => (
              <Polygon
                key={`ring-${i}`}
                points={pointsText(ring)}
                fill="none"
                stroke={GRID_STROKE}
                strokeOpacity={GRID_OPACITY}
                strokeWidth={0.5}
              />
            ))
          : null}
        {n >= 1 ? (
          <Polygon
            testID={testID === undefined ? undefined : `${testID}-data`}
            points={pointsText(dataPolygon(g, n, values, maximum))}
            fill={rgbHex(data)}
            fillOpacity={opacityOf(data)}
            stroke="none"
          />
        ) : null}
        {labelAnchors(g, n).map((p, k) => (
          <SvgText
            key={`label-${k}`}
            x={p.x}
            // Centred vertically: the baseline sits about 0.35 em below the middle of the line.
            y={p.y + LABEL_SIZE * 0.35}
            textAnchor="middle"
            fontSize={LABEL_SIZE}
            fontWeight="bold"
            fill={colors.text}
          >
            {labels[k] ?? ''}
          </SvgText>
        ))}
      </G>
    </Svg>
  );
}

/** A radar chart that fills its area (or the size it is given) and never clips its labels. */
export const RadarChart = memo(function RadarChart(props: RadarChartProps) {
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>(undefined);
  const width = props.width ?? measured?.width;
  const height = props.height ?? measured?.height;
  const onLayout =
    props.width === undefined || props.height === undefined
      ? (e: LayoutChangeEvent) => {
          const { width: w, height: h } = e.nativeEvent.layout;
          setMeasured((m) =>
            m !== undefined && m.width === w && m.height === h ? m : { width: w, height: h },
          );
        }
      : undefined;
  return (
    <View
      style={[
        styles.area,
        props.width !== undefined ? { width: props.width } : null,
        props.height !== undefined ? { height: props.height } : null,
      ]}
      onLayout={onLayout}
    >
      {width !== undefined && height !== undefined && width > 0 && height > 0 ? (
        <RadarChartPainter {...props} width={width} height={height} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flexGrow: 1, overflow: 'visible' },
  canvas: { position: 'absolute', overflow: 'visible' },
});
