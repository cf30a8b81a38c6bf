import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import type { ChartFieldMappedData } from '../models/chart_field_mapped_data';
import { ChartBody } from './chart/chart_body';
import { CHART_ASPECT_RATIO, chartFrame } from './chart/chart_frame';
import { chartPointerProps } from './chart/chart_pointer';
import { ChartTouchOverlay } from './chart/chart_touch_overlay';
import { sameSelection, selectTouchedSpots, type TouchedSpot } from './chart/chart_touch';
import { useChartTransition } from './chart/chart_transition';

interface FieldChartProps {
  chartData: ChartFieldMappedData;
  testID?: string;
}

interface Selection {
  readonly chart: ChartFieldMappedData;
  readonly spots: readonly TouchedSpot[];
}

const nothingTouched: readonly TouchedSpot[] = Object.freeze([]);

/**
 * One field's chart: dashed grid, value and time labels, a line per sensor, and the real value of
 * the points nearest a touch. Touch goes through the responder system; in the browser a mouse
 * selects by hovering.
 */
export function FieldChart({ chartData, testID }: FieldChartProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [selection, setSelection] = useState<Selection | null>(null);
  const { from, progress } = useChartTransition(chartData);

  const frame = useMemo(
    () => (size ? chartFrame(size.width, size.height, chartData.maxX) : null),
    [size, chartData.maxX],
  );
  // A selection belongs to the chart it was made on; new data starts untouched.
  const touched = selection?.chart === chartData ? selection.spots : nothingTouched;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  }, []);

  const selectAt = useCallback(
    (x: number) => {
      if (!frame) return;
      const spots = selectTouchedSpots(chartData, frame, x);
      setSelection((old) =>
        old?.chart === chartData && sameSelection(old.spots, spots)
          ? old
          : { chart: chartData, spots },
      );
    },
    [chartData, frame],
  );
  const touchAt = useCallback(
    (event: GestureResponderEvent) => selectAt(event.nativeEvent.locationX),
    [selectAt],
  );
  // A mouse in the browser selects by hovering; phones get nothing here.
  const { style: pointerStyle, ...pointer } = useMemo(
    () => chartPointerProps({ onMove: selectAt, onLeave: () => setSelection(null) }),
    [selectAt],
  );

  return (
    <View
      testID={testID}
      {...pointer}
      style={[styles.box, pointerStyle]}
      onLayout={onLayout}
      pointerEvents="box-only"
      onStartShouldSetResponder={() => true}
      onResponderGrant={touchAt}
      onResponderMove={touchAt}
      // A vertical swipe that starts on a chart still scrolls the page.
      onResponderTerminationRequest={() => true}
    >
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${chartData.fieldName} chart`}
        style={StyleSheet.absoluteFill}
      >
        {frame ? (
          <ChartBody chart={chartData} frame={frame} from={from} progress={progress} />
        ) : null}
      </View>
      {frame ? <ChartTouchOverlay chart={chartData} frame={frame} touched={touched} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: CHART_ASPECT_RATIO },
});
