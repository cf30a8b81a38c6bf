export interface ChartPointerHandlers {
  /** The pointer is at `x` pixels from the chart's left edge. */
  onMove(x: number): void;
  onLeave(): void;
}
