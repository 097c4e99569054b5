import { useEffect, useRef } from 'react';

import { getCompteInfos } from '../api/ApiClient';
import { setMemberValues } from '../api/memberValues';
import { getSessionRecord, holdsMember } from '../api/SessionStore';
import { setBrandStatusBar } from '../kit/chrome/statusBar';
import { openPathInFace } from '../kit/navigation/openInFace';
import type { ScreenProps } from '../kit/navigation/routes';
import { isRefused } from '../screens/account/answers';
import { preloadMemberHome } from '../screens/content';
import { sendHomeReadsEarly } from '../screens/content/homeReads';

import { loadAppFonts } from './chrome/appFonts';
import { holdLaunchCurtain, SplashFace } from './launchCurtain';

export const VISITOR_DELAY_MS = 500;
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
    let releaseCurtain = () => {};
    setBrandStatusBar();
    // The splash draws no text: the fonts load while it shows, and the next face waits for them.
    const fontsReady = loadAppFonts();

    const openMemberFace = async (memberId: string | number) => {
      const [account] = await Promise.all([getCompteInfos(memberId), fontsReady]);
      if (!isShown) return;
      // A refusal (the server no longer knows the session) opens no member face: the session
      // watcher sends the member to sign in again.
      if (account && !isRefused(account)) {
        setMemberValues({ memberSignedIn: true });
        openPathInFace(navigation, heldPath.current, 'member');
      } else {
        timer = setTimeout(() => void openMemberFace(memberId), ACCOUNT_RETRY_MS);
      }
    };

    // The visitor face opens at once under a cover that looks like this screen, which goes away
    // when the wait is over: what shows then is the face already drawn, not its first frame.
    const openVisitorFace = () => {
      // The wait counts from the decision, before the work of opening the face.
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, VISITOR_DELAY_MS);
      });
      releaseCurtain = holdLaunchCurtain();
      sendHomeReadsEarly('visitor');
      setMemberValues({ memberSignedIn: false });
      openPathInFace(navigation, heldPath.current, 'visitor');
      void Promise.all([waited, fontsReady]).then(() => releaseCurtain());
    };

    void getSessionRecord().then((record) => {
      if (!isShown) return;
      if (holdsMember(record)) {
        // The member home's code and its reads go out with the account read, not after it.
        preloadMemberHome();
        sendHomeReadsEarly('member');
        void openMemberFace(record.id);
      } else openVisitorFace();
    });

    return () => {
      isShown = false;
      if (timer) clearTimeout(timer);
      releaseCurtain();
    };
    // The decision runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashFace testID="splash" />;
}
