/*
 * Draws an icon by name through paperSettings.icon, passing on only a plain string colour, because
 * that function does not take other colour values; size falls back to 24.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { paperSettings } from '@/components/paperSettings';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string; size?: number };

/** Stands in for the MaterialCommunityIcons family inside Paper (see metro.config.js). */
function CommunityIconStandIn({ name, color, size = 24 }: Props) {
  return paperSettings.icon({ name, color: typeof color === 'string' ? color : undefined, size });
}

CommunityIconStandIn.glyphMap = MaterialIcons.glyphMap;

export default CommunityIconStandIn;
