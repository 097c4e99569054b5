import { type ComponentProps, lazy, Suspense, useState } from 'react';

import type { GalleryViewer as GalleryViewerType } from './GalleryViewer';
import type { ImageViewer as ImageViewerType } from './ImageViewer';
import type { VideoModal as VideoModalType } from './VideoModal';

// The viewers carry the gesture, animation and video code; the screens fetch it the first time
// a picture, a gallery or a video is opened, so the start of the app stays light. Every viewer
// comes from the one module: two chunks that share code would put it back in the start bundle.
const loadViewers = () => import('./viewers');
const ImageViewer = lazy(async () => ({ default: (await loadViewers()).ImageViewer }));
const VideoModal = lazy(async () => ({ default: (await loadViewers()).VideoModal }));
const GalleryViewer = lazy(async () => ({ default: (await loadViewers()).GalleryViewer }));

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

export function LazyGalleryViewer(props: ComponentProps<typeof GalleryViewerType>) {
  const wasOpened = useOpenedOnce(props.visible);
  if (!wasOpened) return null;
  return (
    <Suspense fallback={null}>
      <GalleryViewer {...props} />
    </Suspense>
  );
}
