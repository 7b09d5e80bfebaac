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
}

/** A network image through the caching loader, with a fallback for no address or a failed load. */
export function NetworkImage({
  uri,
  style,
  accessibilityLabel,
  fallback,
  onFailure,
  contentFit = 'cover',
}: NetworkImageProps) {
  // Keyed by address, so a new address is tried again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) return <>{fallback}</>;
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      accessibilityLabel={accessibilityLabel}
      onError={() => {
        onFailure?.();
        setFailedUri(uri);
      }}
    />
  );
}
