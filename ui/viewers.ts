// One module behind the lazy viewers, so that the gesture, animation and video code lands in a
// single chunk: code that two chunks fetched on demand share is moved into the start bundle.
export { GalleryViewer } from './GalleryViewer';
export { ImageViewer } from './ImageViewer';
export { VideoModal } from './VideoModal';
