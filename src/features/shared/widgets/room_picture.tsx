import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { useProviderRef, useWatch } from '../../../core/providers';
import { roomPicturesProvider } from '../providers/room_pictures_state';

/** The room's own picture for the signed-in user, read from the device once; null without one. */
export function useRoomPicture(token: string | null): string | null {
  const ref = useProviderRef();
  const pictures = useWatch(roomPicturesProvider);
  useEffect(() => {
    if (token !== null) ref.read(roomPicturesProvider).load(token);
  }, [ref, token]);
  return token === null ? null : pictures.pictureOf(token);
}

/**
 * A room's picture, or `fallback` (the placeholder, or nothing) when it has none or it cannot be
 * drawn.
 */
export function RoomPicture({
  uri,
  style,
  fallback,
  testID,
}: {
  uri: string | null;
  style: StyleProp<ImageStyle>;
  fallback: React.ReactNode;
  testID?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (uri === null || failed === uri) return <>{fallback}</>;
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      onError={() => setFailed(uri)}
      accessibilityLabel="Room picture"
      testID={testID}
    />
  );
}
