/*
 * Checks that opening a page twice in a row pushes it once, using a real native stack with stub
 * pages. The open functions reach the navigator through AppNavigator.navState, which is why that
 * ref is given to the container here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ProviderContainer } from '../../../core/providers';
import type { RootStackParamList } from '../../../navigation/routes';
import { fakeRoom, fakeSensor } from '../../../models/test_support';
import { AppNavigator } from '../../shared/helpers/app_navigator';
import { sensorScreenModelProvider } from '../providers/sensor_screen_state';
import { sensorsProvider } from '../providers/sensors_list_provider';
import { openAddSensorPage, openSensorSettingsPage } from './open_sensor_pages';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Stub = () => <Text>page</Text>;

test('a double tap on a card or the plus opens one page', async () => {
  await render(
    <NavigationContainer ref={AppNavigator.navState}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Stub} />
        <Stack.Screen name="AddSensor" component={Stub} />
        <Stack.Screen name="SensorSettings" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const container = new ProviderContainer();
  // Stands in for the request and counts the reloads at the same time.
  const reload = jest
    .spyOn(container.read(sensorsProvider), 'reloadSensorsList')
    .mockResolvedValue();
  const room = fakeRoom({ token: 'T1' });
  const sensor = fakeSensor({ id: '5120349871', name: 'Window' });
  await act(async () => {
    openSensorSettingsPage(container, room, sensor);
    // The second tap names another sensor on purpose: had setModel run again, the held id would be
    // 5120349872 under a page opened for 5120349871.
    openSensorSettingsPage(container, room, fakeSensor({ id: '5120349872' }));
  });
  const names = () => AppNavigator.navState.getRootState()?.routes.map((r) => r.name);
  expect(names()).toEqual(['Home', 'SensorSettings']);
  expect(container.read(sensorScreenModelProvider).currentSensorId).toBe('5120349871');
  // Back to Home, so the next push is again measured from a single route.
  await act(async () => AppNavigator.navState.goBack());
  await act(async () => {
    openAddSensorPage(container, room);
    openAddSensorPage(container, room);
  });
  expect(names()).toEqual(['Home', 'AddSensor']);
  expect(AppNavigator.navState.getCurrentRoute()?.params).toEqual({ token: 'T1' });
  // One reload for two taps, since the second push returns false; opening the settings page asks
  // for none.
  expect(reload).toHaveBeenCalledTimes(1);
});
