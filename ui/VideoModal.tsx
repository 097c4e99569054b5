/*
 * Plays one video in the black dialog with hand-made controls. The player object is the single
 * source of truth: presses and drags write to it or call it, its events come back through
 * useEvent, and the render derives icons, times and the seek bar from them. The one piece of local
 * state is the measured width of the seek bar, needed to turn a touch into a time.
 */
import { useEvent } from 'expo';
import { type VideoPlayer, useVideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, type ComponentRef, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing, touchTarget } from '../kit/chrome/theme';

import { FullscreenGlyph, PauseGlyph, PlayGlyph, VolumeGlyph } from './icons';
import { BlackModal, viewerStyles } from './ImageViewer';

type Props = {
  visible: boolean;
  uri: string;
  caption?: string;
  onClose: () => void;
  testID?: string;
};

/**
 * A full-screen player on black: the video scaled to fit, starting paused, with our own controls
 * (play, a dark green seek bar, sound on or off, full screen) and no back control of its own.
 */
export function VideoModal({ visible, uri, caption, onClose, testID = 'video-modal' }: Props) {
  // Mounting the player only while visible means that closing the dialog unmounts it, and
  // useVideoPlayer then releases the player, which stops the sound. Reopening starts with a new
  // one.
  return (
    <BlackModal visible={visible} onClose={onClose} label="Vidéo" testID={testID}>
      {visible ? <Player uri={uri} testID={testID} /> : null}
      {caption ? <Text style={viewerStyles.caption}>{caption}</Text> : null}
    </BlackModal>
  );
}

function Player({ uri, testID }: { uri: string; testID: string }) {
  // An empty address gives a null source, so the controls show with nothing loaded. The callback
  // sets up the new player: timeUpdate fires every half second, and without an interval it would
  // not fire at all and the bar would stand still.
  const player = useVideoPlayer(uri ? { uri } : null, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = 0.5;
  });
  const view = useRef<ComponentRef<typeof VideoView> | null>(null);
  // The second value stands in until the first event arrives, so it is read from the player itself
  // to match its real state.
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { muted } = useEvent(player, 'mutedChange', { muted: player.muted });
  const time = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  const [trackWidth, setTrackWidth] = useState(0);
  // Before the video has loaded, or for a stream without an end, the duration may not be a usable
  // number. Zero then keeps the bar empty and makes seekTo do nothing.
  const duration = Number.isFinite(player.duration) ? player.duration : 0;
  const position = time?.currentTime ?? 0;
  // Share of the video played, held between 0 and 1 because position and duration can briefly
  // disagree. At 30 s of 120 s it is 0.25.
  const progress = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;

  // Turns a touch on the bar into a time. With a width of 200 and a duration of 120 s, x = 50
  // gives 0.25 and so 30 s; a drag past the end, x = 250, is held at 120 s. Before layout the
  // width is 0, and the guard avoids dividing by it.
  const seekTo = (x: number) => {
    if (trackWidth <= 0 || duration <= 0) return;
    seekPlayer(player, Math.min(1, Math.max(0, x / trackWidth)) * duration);
  };

  // The track and knob ignore touches so that locationX is measured from the seek area, as seekTo
  // expects. The knob is shifted left by 7, half its width, to centre it on the progress point:
  // 0.25 of 200 puts its edge at 43. Screen readers step by 10 s within the video's bounds, so an
  // increment at 115 s of 120 s lands on 120.
  return (
    <View style={styles.player}>
      <VideoView
        ref={view}
        // The browser build types its player apart from the phones'; it is the same object.
        player={player as ComponentProps<typeof VideoView>['player']}
        style={styles.video}
        contentFit="contain"
        nativeControls={false}
        fullscreenOptions={{ enable: true }}
        testID={`${testID}-video`}
      />
      <View style={styles.controls}>
        <Pressable
          onPress={() => (isPlaying ? player.pause() : player.play())}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Pause' : 'Lecture'}
          testID={`${testID}-play`}
        >
          {isPlaying ? <PauseGlyph /> : <PlayGlyph />}
        </Pressable>
        <View
          style={styles.trackArea}
          onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={(event) => seekTo(event.nativeEvent.locationX)}
          onResponderMove={(event) => seekTo(event.nativeEvent.locationX)}
          accessibilityRole="adjustable"
          accessibilityLabel="Position"
          aria-valuemin={0}
          aria-valuemax={Math.round(duration)}
          aria-valuenow={Math.round(position)}
          aria-valuetext={`${Math.round(position)} s / ${Math.round(duration)} s`}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) =>
            seekPlayer(
              player,
              Math.min(
                duration,
                Math.max(0, position + (event.nativeEvent.actionName === 'increment' ? 10 : -10)),
              ),
            )
          }
          testID={`${testID}-seek`}
        >
          <View style={styles.track} pointerEvents="none">
            <View style={[styles.filled, { width: `${progress * 100}%` }]} />
          </View>
          <View
            pointerEvents="none"
            style={[styles.knob, { left: Math.max(0, progress * trackWidth - 7) }]}
          />
        </View>
        <Text style={styles.time}>{`${clock(position)} / ${clock(duration)}`}</Text>
        <Pressable
          onPress={() => mutePlayer(player, !muted)}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={muted ? 'Activer le son' : 'Couper le son'}
          testID={`${testID}-mute`}
        >
          <VolumeGlyph isMuted={muted} />
        </Pressable>
        <Pressable
          onPress={() => {
            // A view without this method, or not yet mounted, makes the press do nothing. The
            // promise is not awaited.
            void (view.current as FullscreenCapable | null)?.enterFullscreen?.();
          }}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Plein écran"
          testID={`${testID}-fullscreen`}
        >
          <FullscreenGlyph />
        </Pressable>
      </View>
    </View>
  );
}

// The player is an object the library hands out to be driven through its properties.
function seekPlayer(player: VideoPlayer, seconds: number) {
  player.currentTime = seconds;
}

/**
 * No local flag is set: the mutedChange event brings the new value back and switches the icon and
 * its label.
 */
function mutePlayer(player: VideoPlayer, isMuted: boolean) {
  player.muted = isMuted;
}

type FullscreenCapable = { enterFullscreen?: () => Promise<void> };

/**
 * Formats whole seconds as minutes and two-digit seconds, rounding down: 75.9 gives 1:15. There is
 * no hours part, so 3725 gives 62:05. Negative or non-finite input gives 0:00.
 */
function clock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The seek area is as tall as a touch target while the visible line is 4 high, so the bar is easy
 * to grab. The knob's width of 14 is tied to the offset of 7 used when placing it; change them
 * together.
 */
const styles = StyleSheet.create({
  player: { flex: 1, justifyContent: 'center' },
  video: { flex: 1, width: '100%', backgroundColor: '#000' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.s,
    gap: spacing.xs,
  },
  button: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trackArea: { flex: 1, height: touchTarget, justifyContent: 'center' },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
  },
  filled: { height: 4, backgroundColor: colors.brand },
  knob: {
    position: 'absolute',
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.brand,
    borderWidth: 2,
    borderColor: '#fff',
  },
  time: {
    color: '#fff',
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    minWidth: 72,
    textAlign: 'center',
  },
});
