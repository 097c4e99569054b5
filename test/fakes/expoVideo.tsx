/*
 * Stands in for a video library under Jest: every useVideoPlayer call runs its setup on one shared
 * mock player, and VideoView renders a plain View.
 */
import { View } from 'react-native';

const player = {
  play: jest.fn(),
  pause: jest.fn(),
  replace: jest.fn(),
  release: jest.fn(),
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  currentTime: 0,
  duration: 0,
  playing: false,
};

export const useVideoPlayer = jest.fn((_source: unknown, setup?: (p: typeof player) => void) => {
  setup?.(player);
  return player;
});
export const VideoView = (props: object) => <View testID="video-view" {...props} />;
export const useEvent = jest.fn(() => ({}));
