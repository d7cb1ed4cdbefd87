import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { Platform, View } from 'react-native';

import { reportRootError } from '../../errors/errorScope';
import { AppText } from '../../widgets/AppText';
import { VIDEO_ASPECT } from './introItems';

export const BOTTOM_BAND = 146;

/** One step: the video across the screen's width, top-aligned, with the title near the bottom. */
export function IntroPage({ title, video, width }: { title: string; video: number; width: number }) {
  const player = useVideoPlayer(video, (created) => {
    created.loop = true;
    created.muted = true;
    created.play();
  });

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error') reportRootError(error ?? new Error('Video could not be loaded'));
    });
    // Browsers start the player only once it is mounted; it plays muted and looping then.
    if (Platform.OS === 'web') player.play();
    return () => subscription.remove();
  }, [player]);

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
        <AppText style={{ fontFamily: 'EinaSemibold', fontSize: 28, color: '#FFFFFF', textAlign: 'center' }}>
          {title}
        </AppText>
        <View style={{ height: 16 }} />
        <View style={{ height: BOTTOM_BAND }} />
      </View>
    </View>
  );
}
