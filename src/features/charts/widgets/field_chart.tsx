import React, { useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useFigureSettings } from '../../../core/local/use_figure_settings';
import { themedStyles } from '../../../core/theme/theme_scope';
import { fieldNote, fieldTitle } from '../../../helpers/figures/figure_format';
import type { ChartFieldMappedData } from '../models/chart_field_mapped_data';
import { ChartBody } from './chart/chart_body';
import { CHART_ASPECT_RATIO, LEFT_TITLES_SIZE, RIGHT_INSET, chartFrame } from './chart/chart_frame';
import { chartPointerProps } from './chart/chart_pointer';
import { chartScale } from './chart/chart_scale';
import { ChartTouchOverlay } from './chart/chart_touch_overlay';
import { sameSelection, selectTouchedSpots, type TouchedSpot } from './chart/chart_touch';
import { useChartTransition } from './chart/chart_transition';
import { hourTicks, labelWidth, timeTicks, type TimeTick } from './chart/time_axis';

interface FieldChartProps {
  chartData: ChartFieldMappedData;
  testID?: string;
  /** The name of each line (its sensor's, say), by line index, for the tooltip. */
  lineNames?: readonly string[];
}

interface Selection {
  readonly chart: ChartFieldMappedData;
  readonly spots: readonly TouchedSpot[];
}

const nothingTouched: readonly TouchedSpot[] = Object.freeze([]);
const noNames: readonly string[] = Object.freeze([]);
const noTicks: readonly TimeTick[] = Object.freeze([]);

/** The time labels of a chart: by its timeline (room charts) or by the hour of day. */
function ticksOf(chart: ChartFieldMappedData, plotWidth: number): readonly TimeTick[] {
  if (chart.timeline) {
    return timeTicks(chart.timeline, chart.maxX, plotWidth, {
      nowWidth: labelWidth('Now'),
      rightRoom: RIGHT_INSET,
      leftRoom: LEFT_TITLES_SIZE,
    });
  }
  return chart.isHourAxis ? hourTicks(plotWidth, chart.maxX) : noTicks;
}

/**
 * One field's chart: its title with the unit, a value axis fitted to the data, time labels that
 * never collide, a line per sensor, and the time and values of the points nearest a touch. Touch
 * goes through the responder system; in the browser a mouse selects by hovering.
 */
export function FieldChart({ chartData, testID, lineNames = noNames }: FieldChartProps) {
  const styles = useStyles();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [selection, setSelection] = useState<Selection | null>(null);
  const { from, progress } = useChartTransition(chartData);
  const settings = useFigureSettings();
  const scale = useMemo(() => chartScale(chartData, settings), [chartData, settings]);
  const frame = useMemo(
    () => (size ? chartFrame(size.width, size.height, chartData.maxX, scale) : null),
    [size, chartData.maxX, scale],
  );
  const plotWidth = frame?.plotWidth ?? 0;
  const ticks = useMemo(() => ticksOf(chartData, plotWidth), [chartData, plotWidth]);
  // A selection belongs to the chart it was made on; new data starts untouched.
  const touched = selection?.chart === chartData ? selection.spots : nothingTouched;
  const title = fieldTitle(chartData.fieldName, settings);
  const note = fieldNote(chartData.fieldName);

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
    <View style={styles.chart}>
      <Text style={styles.title} accessibilityRole="header" testID="chart-title">
        {title}
      </Text>
      {note === null ? null : <Text style={styles.note}>{note}</Text>}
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
          accessibilityLabel={`${title} chart`}
          style={StyleSheet.absoluteFill}
        >
          {frame ? (
            <ChartBody
              chart={chartData}
              frame={frame}
              scale={scale}
              timeTicks={ticks}
              now={chartData.timeline !== null}
              from={from}
              progress={progress}
            />
          ) : null}
        </View>
        {frame ? (
          <ChartTouchOverlay
            chart={chartData}
            frame={frame}
            touched={touched}
            settings={settings}
            lineNames={lineNames}
          />
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    chart: { width: '100%' },
    title: { fontSize: 13, fontWeight: '700', color: c.text, marginLeft: LEFT_TITLES_SIZE },
    note: {
      fontSize: 12,
      color: c.secondaryText,
      marginLeft: LEFT_TITLES_SIZE,
      marginTop: 2,
    },
    box: { width: '100%', aspectRatio: CHART_ASPECT_RATIO },
  }),
);
