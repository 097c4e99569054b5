import { DEFAULT_MEDIA_ROOT } from '../server/src/app';
import { generateDemoMedia } from '../server/src/media/generate';

// Writes the demo pictures and the demo video under server/media (committed). --force redraws all.
const force = process.argv.includes('--force');
const result = generateDemoMedia(DEFAULT_MEDIA_ROOT, { force });
console.log(`${result.written} demo files written to ${DEFAULT_MEDIA_ROOT}`);
if (!result.video)
  console.log('The demo video is missing: install ffmpeg and run this script again.');
