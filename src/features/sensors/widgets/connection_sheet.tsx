import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../../core/logging/debug_log';
import { AppNavigator } from '../../shared/helpers/app_navigator';
import { SheetHeader } from '../../shared/widgets/modal_sheet';
import { NoticeBarHost } from '../../shared/widgets/notice_bar';
import { ConnectionInputPassPage } from './connection_input_pass_page';
import { ConnectionDonePage } from './connection_done_page';
import { ConnectionPickWIFIPage } from './connection_pick_wifi_page';
import { ConnectionSearchBlePage } from './connection_search_ble_page';
import { ConnectionSensorNamePage } from './connection_sensor_name_page';
import { useSingleFlight } from './use_single_flight';

export const LAST_PAGE = 4;

interface ConnectionSheetProps {
  /** Registers and attaches the provisioned sensor; rejects when it did not. */
  onAddSensor: () => Promise<void>;
  onRename: (name: string) => Promise<void>;
  /** Finish on the last page; closes the sheet unless given. */
  onFinish?: () => void;
}

/** The five pages of the connection wizard; they follow one another and cannot be swiped. */
export function ConnectionSheet({
  onAddSensor,
  onRename,
  onFinish = () => AppNavigator.popGlobal(),
}: ConnectionSheetProps) {
  const [currentPage, setCurrentPage] = useState(0);

  // Each page moves to its own successor, so a second tap cannot skip a page.
  const nextFrom = useCallback(
    (page: number) =>
      setCurrentPage((shown) => (shown === page ? Math.min(page + 1, LAST_PAGE) : shown)),
    [],
  );

  const addSensorToRoomAndNext = useSingleFlight(async () => {
    await onAddSensor();
    nextFrom(2);
  }, 'Adding the sensor');

  const renameSensorAndNext = useSingleFlight(async (name: string) => {
    try {
      await onRename(name);
    } catch (error) {
      debugLog(error instanceof Error ? error.message : String(error));
    }
    nextFrom(3);
  }, 'Renaming the sensor');

  let page: React.ReactNode;
  switch (currentPage) {
    case 0:
      page = <ConnectionSearchBlePage onNext={() => nextFrom(0)} />;
      break;
    case 1:
      page = <ConnectionPickWIFIPage onNext={() => nextFrom(1)} />;
      break;
    case 2:
      page = (
        <ConnectionInputPassPage
          onNext={addSensorToRoomAndNext}
          onBack={() => setCurrentPage((shown) => (shown === 2 ? 1 : shown))}
        />
      );
      break;
    case 3:
      page = <ConnectionSensorNamePage onNext={renameSensorAndNext} />;
      break;
    default:
      page = <ConnectionDonePage onFinish={onFinish} />;
  }

  return (
    <View style={styles.sheet} testID="connection-sheet">
      <SheetHeader title="Connection" onClose={() => AppNavigator.popGlobal()} />
      <View style={styles.pager}>{page}</View>
      {/* Notices raised inside the sheet show above it, not behind. */}
      <NoticeBarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  pager: { height: 500, maxHeight: '100%' },
});
