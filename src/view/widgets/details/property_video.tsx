import { memo } from 'react';
import { View } from 'react-native';
import YoutubeIframe, { type InitialPlayerParams } from 'react-native-youtube-iframe';

import type { YoutubePlayerSetup } from '../../../utils/addresses/youtube_video';

export interface PropertyVideoProps {
  setup: YoutubePlayerSetup;
  width: number;
}

/**
 * The parameters the player library takes. Its page writes "color" and "hl" into a script
 * unquoted, so both are handed over as quoted script strings. It has no way to pass
 * "autoplay" (the video is cued, never started), "disablekb", "enablejsapi" (its page uses
 * the script interface anyway), "modestbranding" or "origin" (the page's own address is the
 * YouTube origin, below); "playsinline" it always sets to 1.
 */
function playerParams({ params }: YoutubePlayerSetup): InitialPlayerParams {
  return {
    loop: params.loop === 1,
    controls: params.controls === 1,
    cc_lang_pref: params.cc_lang_pref,
    showClosedCaptions: params.cc_load_policy === 1,
    color: `'${params.color}'`,
    preventFullScreen: params.fs === 0,
    playerLang: `'${params.hl}'`,
    iv_load_policy: params.iv_load_policy,
    rel: params.rel === 1,
  };
}

/**
 * The listing's YouTube video, cued. The library's player page is built locally and given
 * YouTube's origin as its address, rather than fetched from the library author's site.
 */
export const PropertyVideo = memo(function PropertyVideo({ setup, width }: PropertyVideoProps) {
  const height = (width * 9) / 16;
  return (
    <View testID="details-video" style={{ width, height, borderRadius: 15, overflow: 'hidden' }}>
      <YoutubeIframe
        width={width}
        height={height}
        videoId={setup.videoId}
        play={false}
        mute={setup.params.mute === 1}
        initialPlayerParams={playerParams(setup)}
        useLocalHTML
        baseUrlOverride={setup.origin}
      />
    </View>
  );
});
