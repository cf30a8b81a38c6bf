import React from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefresh } from './pull_to_refresh_types';

/** Phones pull the list down; the indicator closes at once, as the load is not waited for. */
export function pullToRefresh(onRefresh: () => void): PullToRefresh {
  return {
    refreshControl: <RefreshControl refreshing={false} onRefresh={onRefresh} />,
    header: null,
  };
}
