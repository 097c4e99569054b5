import { type ComponentProps, lazy, Suspense, useState } from 'react';

import type { ImageViewer as ImageViewerType } from './ImageViewer';
import type { VideoModal as VideoModalType } from './VideoModal';

// The viewers carry the gesture, animation and video code; the home feeds fetch it the first
// time a picture or a video is opened, so the start of the app stays light.
const ImageViewer = lazy(async () => ({ default: (await import('./ImageViewer')).ImageViewer }));
const VideoModal = lazy(async () => ({ default: (await import('./VideoModal')).VideoModal }));

function useOpenedOnce(visible: boolean): boolean {
  const [wasOpened, setOpened] = useState(visible);
  if (visible && !wasOpened) setOpened(true);
  return wasOpened;
}

export function LazyImageViewer(props: ComponentProps<typeof ImageViewerType>) {
  const wasOpened = useOpenedOnce(props.visible);
  if (!wasOpened) return null;
  return (
    <Suspense fallback={null}>
      <ImageViewer {...props} />
    </Suspense>
  );
}

export function LazyVideoModal(props: ComponentProps<typeof VideoModalType>) {
  const wasOpened = useOpenedOnce(props.visible);
  if (!wasOpened) return null;
  return (
    <Suspense fallback={null}>
      <VideoModal {...props} />
    </Suspense>
  );
}
