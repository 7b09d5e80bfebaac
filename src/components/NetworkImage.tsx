import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import type { StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  accessibilityLabel: string;
  /** Shown when the address is empty or the image fails to load. */
  fallback: ReactNode;
  onFailure?: () => void;
  /** How the image fills its box; it covers the box unless a screen fits it inside. */
  contentFit?: ImageContentFit;
  /** Shown beside the image until it has loaded; the caller lays it over the image. */
  loading?: ReactNode;
}

/** A network image through the caching loader, with a fallback for no address or a failed load. */
export function NetworkImage({
  uri,
  style,
  accessibilityLabel,
  fallback,
  onFailure,
  contentFit = 'cover',
  loading,
}: NetworkImageProps) {
  // Keyed by address, so a new address is tried again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) return <>{fallback}</>;
  const image = (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      accessibilityLabel={accessibilityLabel}
      onLoad={loading ? () => setLoadedUri(uri) : undefined}
      onError={() => {
        onFailure?.();
        setFailedUri(uri);
      }}
    />
  );
  if (!loading) return image;
  return (
    <>
      {image}
      {loadedUri === uri ? null : loading}
    </>
  );
}
