import { useState } from 'react';

import { logoOutline } from '../utility/image/logoOutline';

type Props = { width: number; height: number };

let drawn = 0;

/**
 * The splash's logo drawn as outlines, as the page draws it before the code has run: it needs no
 * download, and the browser does not take it for the screen's largest content, so the page's
 * largest paint is the first screen's own.
 */
export function SplashLogo({ width, height }: Props) {
  // The logo cuts its emblem with a mask found by id: each copy on the page needs its own, or a
  // copy in a hidden screen would lend the shown one a mask that draws nothing.
  const [markup] = useState(() => {
    drawn += 1;
    return logoOutline.replace(/emblem/g, `splash-emblem-${drawn}`);
  });
  return <div style={{ width, height }} dangerouslySetInnerHTML={{ __html: markup }} />;
}
