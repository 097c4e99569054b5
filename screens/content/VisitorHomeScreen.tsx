/*
 * Draws the home feed in the visitor frame. The blocks come from a read through useRead, and
 * opening the latest publication passes its raw record on as the route parameter.
 */
import { useEffect } from 'react';

import { playButtonImageUrl } from '../../api/media';
import { Frame } from '../../kit/chrome/Frame';
import { setBrandStatusBar } from '../../kit/chrome/statusBar';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { useRead } from '../../kit/useRead';
import { SearchEntryCard } from '../vehicles/SearchEntry';

import { type HomeBlocks, HomeFeed, readHomeBlocks } from './HomeFeed';

/** The visitor's home: the same feed, without search, push or session. */
export function VisitorHomeScreen({ navigation }: ScreenProps<'HomeL'>) {
  const { data: blocks } = useRead<HomeBlocks>(readHomeBlocks);

  // The empty dependency list starts the timer once per mount. The bar is restyled half a second
  // later, and the cleanup cancels that, so a visitor who leaves after 300 ms does not get it
  // restyled.
  useEffect(() => {
    const statusBarTimer = setTimeout(setBrandStatusBar, 500);
    return () => clearTimeout(statusBarTimer);
  }, []);

  return (
    <Frame dataSend={{ titre: 'HOME', navigation }} tabBar="visitor">
      <HomeFeed
        blocks={blocks}
        monthPictureUrl={playButtonImageUrl()}
        onOpenLatest={(publication) =>
          navigateTo(navigation, 'DernierPublication', { publication: publication.raw })
        }
        footer={<SearchEntryCard navigation={navigation} />}
      />
    </Frame>
  );
}
