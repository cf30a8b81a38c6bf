import type { PointerEvent, ViewProps } from 'react-native';

import type { ChartPointerHandlers } from './chart_pointer_handlers';

export type { ChartPointerHandlers } from './chart_pointer_handlers';

// The browser's own pointer event under react-native-web's wrapper.
type DomPointer = { pointerType?: string; clientX: number; currentTarget: Element | null };

/**
 * In the browser a mouse hovering the plot selects as a touch does, and leaving it clears the
 * selection; touch and pen keep to the responder system. Text in the chart is never selected by a
 * drag across it.
 */
export function chartPointerProps({ onMove, onLeave }: ChartPointerHandlers): ViewProps {
  return {
    onPointerMove: (event: PointerEvent) => {
      const pointer = event.nativeEvent as unknown as DomPointer;
      const box = (event.currentTarget as unknown as Element | null) ?? pointer.currentTarget;
      if (pointer.pointerType !== 'mouse' || !box) return;
      onMove(pointer.clientX - box.getBoundingClientRect().left);
    },
    onPointerLeave: (event: PointerEvent) => {
      if ((event.nativeEvent as unknown as DomPointer).pointerType === 'mouse') onLeave();
    },
    // react-native-web passes the browser's userSelect through; React Native's types lack it.
    style: { userSelect: 'none' } as ViewProps['style'],
  };
}
