/*
 * Shows the chart period as a four-way segmented control and hands a choice to the change action.
 * The selected segment comes from the watched period provider, so no copy of the choice is kept
 * here. The action also receives a check that it can call later to learn whether this screen is
 * still mounted and focused.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';

import { useProviderRef, useWatch } from '../../../core/providers';
import { useAppColors } from '../../../core/theme/theme_scope';
import { RoomPeriods, type RoomScreenPeriod } from '../../../models/room_periods';
import { roomPeriodsProvider } from '../../charts/providers/room_periods_provider';
import type { RoomModel } from '../../../models/room_model';
import { change } from '../actions/change_period';
import { SlidingSegmentedControl } from '../../shared/widgets/sliding_segmented_control';

const segments: readonly { value: RoomScreenPeriod; label: string; accessibilityLabel: string }[] =
  [
    { value: RoomPeriods.hour, label: 'H', accessibilityLabel: 'Hour' },
    { value: RoomPeriods.day, label: 'D', accessibilityLabel: 'Day' },
    { value: RoomPeriods.week, label: 'W', accessibilityLabel: 'Week' },
    { value: RoomPeriods.month, label: 'M', accessibilityLabel: 'Month' },
  ];

/** H, D, W and M on a dark thumb; choosing one loads the room's charts for it. */
export function RoomPeriodsSelector({ room }: { room: RoomModel }) {
  const colors = useAppColors();
  const ref = useProviderRef();
  const period = useWatch(roomPeriodsProvider);
  const navigation = useNavigation();
  // A ref rather than state, so a check called long after the tap reads the current value, and
  // writing it causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run, because React's Strict Mode runs the cleanup and then the effect
    // once more on the same instance, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Both halves are needed: a screen covered by another in a stack can stay mounted while it has
  // lost focus.
  const isShown = () => mounted.current && navigation.isFocused();
  return (
    <SlidingSegmentedControl
      segments={segments}
      selected={period.value}
      thumbColor={colors.fill}
      onSelect={(value) => void change(ref, room, value, isShown)}
      testID="room-periods"
    />
  );
}
