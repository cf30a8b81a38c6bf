import type { ViewProps } from 'react-native';

import type { ChartPointerHandlers } from './chart_pointer_handlers';

export type { ChartPointerHandlers } from './chart_pointer_handlers';

/** Phones: touch alone selects (through the responder system), so no hover. */
export function chartPointerProps(_handlers: ChartPointerHandlers): ViewProps {
  return {};
}
