import { useState } from 'react';

import { logoOutline } from '../../utility/image/logoOutline';

/** The logo's width over its height (the picture is 900 by 300). */
export const LOGO_RATIO = 3;

type Props = { width: number };

let drawn = 0;

/**
 * The app's logo, `width` wide in its own proportions, drawn as outlines as the page draws its
 * splash before the code has run: it shows with the screen, without a download, and the browser
 * does not take it for the screen's largest content.
 */
export function Logo({ width }: Props) {
  const height = width / LOGO_RATIO;
  // The logo cuts its emblem with a mask found by id: each copy on the page needs its own, or a
  // copy in a hidden screen would lend the shown one a mask that draws nothing.
  const [markup] = useState(() => {
    drawn += 1;
    return logoOutline.replace(/emblem/g, `logo-emblem-${drawn}`);
  });
  return <div style={{ width, height }} dangerouslySetInnerHTML={{ __html: markup }} />;
}
