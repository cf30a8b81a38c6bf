import React from 'react';

import { useAppColors } from '../../../core/theme/theme_scope';
import { SlidingSegmentedControl } from '../../shared/widgets/sliding_segmented_control';

interface SegmentedControlProps<T extends string> {
  segments: readonly { value: T; label: string }[];
  selected: T;
  onSelect(value: T): void;
}

/** Two or more tabs in a pill; the selected one is white on a dark thumb that slides to it. */
export function SegmentedControl<T extends string>(props: SegmentedControlProps<T>) {
  return <SlidingSegmentedControl {...props} thumbColor={useAppColors().fill} />;
}
