import { useMemo, useState } from 'react';

import { logoOutline } from '../../utility/image/logoOutline';

import { colors } from './theme';

/** The logo's width over its height (the picture is 900 by 300). */
export const LOGO_RATIO = 3;

/** The logo in the brand's green, or in white to stand out on a green block. */
export type LogoTone = 'brand' | 'white';

type Props = { width: number; tone?: LogoTone };

let drawn = 0;

/**
 * The app's logo, `width` wide in its own proportions, drawn as outlines as the page draws its
 * splash before the code has run: it shows with the screen, without a download, and the browser
 * does not take it for the screen's largest content. The white one is the same outlines
 * painted white, so the drawer's header has no picture to wait for either.
 */
export function Logo({ width, tone = 'brand' }: Props) {
  const height = width / LOGO_RATIO;
  // The logo cuts its emblem with a mask found by id: each copy on the page needs its own, or a
  // copy in a hidden screen would lend the shown one a mask that draws nothing.
  const [copy] = useState(() => (drawn += 1));
  const markup = useMemo(() => {
    const outline = logoOutline.replace(/emblem/g, `logo-emblem-${copy}`);
    return tone === 'white'
      ? outline.replaceAll(`fill="${colors.brand}"`, `fill="${colors.textOnBrand}"`)
      : outline;
  }, [copy, tone]);
  return <div style={{ width, height }} dangerouslySetInnerHTML={{ __html: markup }} />;
}
