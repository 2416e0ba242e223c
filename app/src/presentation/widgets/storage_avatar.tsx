/*
 * Draws a circle holding either a remote image or a silhouette. The image address is the API
 * client's storage URL, a slash and `path`, with the client looked up in the registry only when
 * there is a path.
 */
import { Image, StyleSheet, View } from 'react-native';

import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';

import PersonIcon from '../../../assets/icons/person.svg';

/** A round picture from the service's storage, or the person silhouette when there is none. */
export function StorageAvatar({
  path,
  radius,
  backgroundColor,
  testID,
}: {
  path: string | undefined;
  radius: number;
  backgroundColor: string;
  testID?: string;
}) {
  // A radius of 20 gives a circle 40 wide and a silhouette of 24.
  const size = radius * 2;
  const circle = { width: size, height: size, borderRadius: radius, backgroundColor };
  return (
    <View style={[styles.circle, circle]} testID={testID}>
      {path ? (
        <Image source={{ uri: `${registry.find(ApiClient).storageUrl}/${path}` }} style={circle} />
      ) : (
        <PersonIcon width={size * 0.6} height={size * 0.6} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
