import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { View } from 'react-native';

import { reportRootError } from '../../errors/errorScope';
import { AppText } from '../../widgets/AppText';
import { VIDEO_ASPECT } from './introItems';
import { t } from '../../i18n';

export const BOTTOM_BAND = 146;

/**
 * One step: the video across the screen's width, top-aligned, with the title near the bottom.
 * Only the shown step plays (one decoder at a time); it starts from its beginning when reached.
 */
export function IntroPage(props: { title: string; video: number; width: number; isShown: boolean }) {
  const { title, video, width, isShown } = props;
  const player = useVideoPlayer(video, (created) => {
    created.loop = true;
    created.muted = true;
  });

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error') reportRootError(error ?? new Error('Video could not be loaded'));
    });
    return () => subscription.remove();
  }, [player]);

  // Started after mount: browsers ignore play() in the player's set-up.
  useEffect(() => {
    if (!isShown) {
      player.pause();
      return;
    }
    player.replay();
  }, [player, isShown]);

  return (
    <View style={{ width, flex: 1, overflow: 'hidden' }}>
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="cover"
        surfaceType="textureView"
        style={{ position: 'absolute', top: 0, left: 0, width, height: width * VIDEO_ASPECT }}
      />
      <View style={{ flex: 1, justifyContent: 'flex-end', alignItems: 'center' }}>
        <AppText
          style={{
            fontFamily: 'EinaSemibold',
            fontWeight: '600',
            fontSize: 28,
            color: '#FFFFFF',
            textAlign: 'center',
          }}
        >
          {t(title)}
        </AppText>
        <View style={{ height: 16 }} />
        <View style={{ height: BOTTOM_BAND }} />
      </View>
    </View>
  );
}
