import { startTransition, useEffect, useRef } from 'react';

import { isRefused } from '../api/answers';
import { getCompteInfos } from '../api/ApiClient';
import { setMemberValues } from '../api/memberValues';
import type { Answer } from '../api/request';
import { setBrandStatusBar } from '../kit/chrome/statusBar';
import { openPathInFace } from '../kit/navigation/openInFace';
import type { ScreenProps } from '../kit/navigation/routes';

import { loadAppFonts } from './chrome/appFonts';
import { screenLoaded } from './navigation/screens';
import { holdSplashCover, SplashFace } from './splashCover';
import { takeStartDecision } from './startDecision';

/** While the account read gives nothing, ask again at this pace. */
export const ACCOUNT_RETRY_MS = 3000;

/** Shows the logo while it decides which face of the app opens. */
export function Splash({ navigation, route }: ScreenProps<'Splash'>) {
  // An address opened cold (a reload, a shared link) waits here for the face to be chosen; one
  // that arrives while the splash still decides replaces it.
  const lien = route.params?.lien ?? '/';
  const heldPath = useRef(lien);
  useEffect(() => {
    heldPath.current = lien;
  }, [lien]);
  useEffect(() => {
    // A link that rebuilds the whole stack also draws a new splash beneath the face: that one is
    // not shown, and the decision is already made.
    if (!navigation.isFocused()) return undefined;
    let isShown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let releaseCover = () => {};
    setBrandStatusBar();
    // The splash draws no text: the fonts load while it shows, and the next face waits for them.
    const fontsReady = loadAppFonts();

    const openMemberFace = async (
      memberId: string | number,
      account: Promise<Answer | undefined> = getCompteInfos(memberId),
    ) => {
      // The member home's code was asked for with the decision: the face opens once the code of
      // its first screen is in, drawn whole, rather than on a spinner in its place.
      const [answer] = await Promise.all([
        account,
        fontsReady,
        screenLoaded(heldPath.current, 'member').catch(() => undefined),
      ]);
      if (!isShown) return;
      // A refusal (the server no longer knows the session) opens no member face: the session
      // watcher sends the member to sign in again.
      if (answer && !isRefused(answer)) {
        setMemberValues({ memberSignedIn: true });
        // Drawn in one go: the splash has nothing to show meanwhile, and a render in slices
        // ends later.
        openPathInFace(navigation, heldPath.current, 'member');
      } else {
        timer = setTimeout(() => void openMemberFace(memberId), ACCOUNT_RETRY_MS);
      }
    };

    // The visitor face opens at once under a cover that looks like this screen, which goes away
    // when the splash's 500 ms are over: what shows then is the face already drawn, not its
    // first frame.
    const openVisitorFace = (waited: Promise<void>) => {
      releaseCover = holdSplashCover();
      setMemberValues({ memberSignedIn: false });
      // An address opened cold may show a screen fetched on demand: its code comes first.
      void screenLoaded(heldPath.current, 'visitor')
        .catch(() => undefined)
        .then(() => {
          if (isShown)
            startTransition(() => openPathInFace(navigation, heldPath.current, 'visitor'));
        });
      void Promise.all([waited, fontsReady]).then(() => releaseCover());
    };

    void takeStartDecision().then((decision) => {
      if (!isShown) return;
      if (decision.face === 'member') void openMemberFace(decision.memberId, decision.account);
      else openVisitorFace(decision.waited);
    });

    return () => {
      isShown = false;
      if (timer) clearTimeout(timer);
      releaseCover();
    };
    // The decision runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashFace testID="splash" />;
}
