import type React from 'react';

export interface PullToRefresh {
  refreshControl: React.ReactElement<{ refreshing: boolean; onRefresh(): void }> | undefined;
  /** Shown above the list where there is no pull gesture. */
  header: React.ReactElement | null;
}
