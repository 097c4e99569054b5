import { useState } from 'react';

import { logoOutline } from '../../utility/image/logoOutline';

type Props = { width: number; height: number };

let drawn = 0;

/**
 * The app's logo drawn as outlines, as the page draws its splash before the code has run: it
 * shows with the screen, without a download, and the browser does not take it for the screen's
 * largest content.
 */
export function Logo({ width, height }: Props) {
  // The logo cuts its emblem with a mask found by id: each copy on the page needs its own, or a
  // copy in a hidden screen would lend the shown one a mask that draws nothing.
  const [markup] = useState(() => {
    drawn += 1;
    return logoOutline.replace(/emblem/g, `logo-emblem-${drawn}`);
  });
  return <div style={{ width, height }} dangerouslySetInnerHTML={{ __html: markup }} />;
}
