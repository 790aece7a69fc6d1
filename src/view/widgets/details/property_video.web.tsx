import { memo } from 'react';
import { View } from 'react-native';

import {
  youtubeEmbedAddress,
  type YoutubePlayerSetup,
} from '../../../utils/addresses/youtube_video';
import { texts } from '../../../utils/texts';

export interface PropertyVideoProps {
  setup: YoutubePlayerSetup;
  width: number;
}

/** The web build's player: YouTube's embed page of the same id, cued, without full screen. */
export const PropertyVideo = memo(function PropertyVideo({ setup, width }: PropertyVideoProps) {
  const height = (width * 9) / 16;
  return (
    <View testID="details-video" style={{ width, height, borderRadius: 15, overflow: 'hidden' }}>
      <iframe
        data-testid="details-video-frame"
        title={texts.details.videoFrame}
        src={youtubeEmbedAddress(setup)}
        style={frameStyle}
        allow="encrypted-media; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
