import { useEffect, useState } from 'react';

import { playButtonImageUrl } from '../../api/media';
import { Frame } from '../../kit/chrome/Frame';
import { setBrandStatusBar } from '../../kit/chrome/statusBar';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { SearchEntryCard } from '../vehicles/SearchEntry';

import { type HomeBlocks, HomeFeed } from './HomeFeed';
import { readHomeFeed } from './homeReads';
import { parseHomeFeed } from './records';

/** The visitor's home: the same feed, without search, push or session. */
export function VisitorHomeScreen({ navigation }: ScreenProps<'HomeL'>) {
  const [blocks, setBlocks] = useState<HomeBlocks | undefined>();

  useEffect(() => {
    let isActive = true;
    const statusBarTimer = setTimeout(setBrandStatusBar, 500);
    void readHomeFeed().then((answer) => {
      if (isActive && answer !== undefined) setBlocks(parseHomeFeed(answer));
    });
    return () => {
      isActive = false;
      clearTimeout(statusBarTimer);
    };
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
