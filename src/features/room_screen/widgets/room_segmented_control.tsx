/*
 * Switches the room screen between its history and sensors segments. A tap writes to the shared
 * segment provider, while the selected segment comes in as a prop, so the parent has to pass the
 * provider's value back down for the choice to show.
 */
import React from 'react';

import { useProviderRef } from '../../../core/providers';
import { useAppColors } from '../../../core/theme/theme_scope';
import { RoomSegments } from '../../shared/models/room_segments';
import { roomSegmentProvider } from '../../shared/providers/room_segment_provider';
import { SlidingSegmentedControl } from '../../shared/widgets/sliding_segmented_control';

/**
 * The const assertion makes the list readonly and keeps its values from widening.
 */
const segments = [
  { value: RoomSegments.history, label: 'History' },
  { value: RoomSegments.sensors, label: 'Sensors' },
] as const;

/** History or Sensors, on a blue thumb. */
export function RoomSegmentedControl({ segment }: { segment: RoomSegments }) {
  const colors = useAppColors();
  const ref = useProviderRef();
  return (
    <SlidingSegmentedControl
      segments={segments}
      selected={segment}
      thumbColor={colors.primary}
      onSelect={(value) => (ref.read(roomSegmentProvider).value = value)}
      testID="room-segments"
    />
  );
}
