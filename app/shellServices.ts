import { setFailureNotice } from '../api/failureNotice';
import { provideShellServices } from '../kit/shellServices';
import { showDialog } from '../platform/dialog';

import { logOut } from './memberSession';
import { screenLoaded } from './navigation/screens';
import { useMemberHomePush } from './push/useMemberHomePush';

// Imported for these effects by AppRoot (and by the screen tests' render helper), before any
// screen draws or any call goes out.
setFailureNotice((message) => showDialog('', message));
provideShellServices({ logOut, useMemberHomePush, screenLoaded });
