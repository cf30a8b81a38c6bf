import { useEffect, useState } from 'react';

import type { TextEditingController } from '../helpers/text_editing_controller';

/** A field's red line: set by a failed check, gone as soon as the field's text changes. */
export function useFieldError(
  controller: TextEditingController,
): [string | null, (error: string | null) => void] {
  const [error, setError] = useState<string | null>(null);
  useEffect(() => controller.addListener(() => setError(null)), [controller]);
  return [error, setError];
}
