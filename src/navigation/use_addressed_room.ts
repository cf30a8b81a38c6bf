import { CommonActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { debugLog } from '../core/logging/debug_log';
import { useWatch } from '../core/providers';
import type { RoomModel } from '../models/room_model';
import { roomsProvider } from '../features/dashboard/providers/rooms_list_provider';
import { showNotice } from '../features/shared/widgets/notice_bar';

export const ROOM_NOT_AVAILABLE_NOTICE = {
  title: 'This room is not available.',
  message: '',
  durationMs: 3_000,
};

/**
 * The listed room a page's address names, followed through every change of the list. A page
 * opened by its address starts the rooms' load itself. When the list lacks the room, it is
 * loaded once more (the room may have been added on another device since); only when the fresh
 * list lacks it too (another user's, or deleted), or that load fails, does the page give way to
 * the Dashboard with a notice. A room that was shown and has gone since is `gone`: what then
 * happens is the page's.
 */
export function useAddressedRoom(token: string): { room: RoomModel | undefined; gone: boolean } {
  const list = useWatch(roomsProvider);
  const navigation = useNavigation();
  const focused = useIsFocused();
  const room = list.rooms.find((one) => one.token === token);
  const [seen, setSeen] = useState(false);
  if (room && !seen) setSeen(true);

  useEffect(() => {
    list
      .loadRoomsInitially()
      .catch((failure: unknown) => debugLog(`Rooms not loaded: ${String(failure)}`));
  }, [list]);

  const unavailable = !room && !seen && list.hasLoaded;
  // The token whose second look has ended, and the one being looked for.
  const [reloadedFor, setReloadedFor] = useState<string | null>(null);
  const reloadingFor = useRef<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // Only the page on top acts: a room page under its settings names the same room.
    if (!unavailable || !focused) return;
    if (reloadedFor !== token) {
      if (reloadingFor.current === token) return;
      reloadingFor.current = token;
      list
        .loadRooms()
        .catch((failure: unknown) => debugLog(`Rooms not reloaded: ${String(failure)}`))
        .finally(() => {
          if (mounted.current) setReloadedFor(token);
        });
      return;
    }
    showNotice(ROOM_NOT_AVAILABLE_NOTICE);
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
  }, [unavailable, focused, navigation, list, token, reloadedFor]);
  return { room, gone: seen && !room };
}
