import type { ViewProps } from 'react-native';

export interface ChartPointerHandlers {
  /** The pointer is at `x` pixels from the chart's left edge. */
  onMove(x: number): void;
  onLeave(): void;
}

/** Phones: touch alone selects (through the responder system), so no hover. */
export function chartPointerProps(_handlers: ChartPointerHandlers): ViewProps {
  return {};
}
