// What a poll or a repeated write redraws when nothing changed: the badge's count, the drawer
// header's member values and the exchange thread reload.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Text } from 'react-native';

import * as api from '../../api/ApiClient';
import { resetMemberValues, setMemberValues } from '../../api/memberValues';
import { DrawerHeader } from '../../app/chrome/DrawerHeader';
import { Frame } from '../../kit/chrome/Frame';
import { BADGE_POLL_MS } from '../../kit/chrome/TabBars';
import { ExchangeDetailScreen, RELOAD_MS } from '../../screens/vehicles/ExchangeDetailScreen';
import * as rules from '../../screens/vehicles/rules';
import { flush } from '../async';
import { makeNavigation, renderScreen, renderWithProviders } from '../render';

// What waits for the first frame runs at once here; its waiting is tested on its own.
jest.mock('../../kit/afterFirstFrame', () => ({
  // The task has already run when this returns, so the cancel function has nothing left to cancel.
  afterFirstFrame: (task: () => void) => {
    task();
    return () => undefined;
  },
}));
jest.mock('../../api/ApiClient');
// Each message row asks for its sender once per drawing, and the screen asks for the thread's
// layout once per drawing: their calls count the drawings.
jest.mock('../../screens/vehicles/rules', () => {
  // The mocks wrap the real functions, so the screen behaves as usual while calls are recorded.
  // Clearing mocks between tests drops the calls and keeps these implementations.
  const actual = jest.requireActual('../../screens/vehicles/rules');
  return {
    ...actual,
    senderOf: jest.fn(actual.senderOf),
    threadView: jest.fn(actual.threadView),
  };
});

const POLLS = 5;

/**
 * Moving the clock fires the poll, which only starts a request; the flush then lets the answer
 * arrive and its renders apply. Without it, checks would run with the answer still pending.
 */
async function tick(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
  await flush();
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
// Member values live outside the rendered tree, so unmounting does not undo what a test set.
afterEach(() => resetMemberValues());

describe('unseen-notification badge', () => {
  it('an unchanged count redraws neither the screen nor its content, nor does a new one', async () => {
    await AsyncStorage.setItem('access', JSON.stringify({ id: 3, name: 'N', prenom: 'P' }));
    // Read anew by the mock at each call, so assigning it later changes the next poll's answer.
    let count = 2;
    jest
      .mocked(api.getnotificationcount)
      .mockImplementation(async () => ({ notificationusernb: count }));
    setMemberValues({ memberSignedIn: true });
    // Function calls are counted apart from commits: a commit may come from the badge alone, deep
    // in the tree, without Screen or Content being called.
    const drawn = { screen: 0, content: 0 };
    let commits = 0;
    const navigation = makeNavigation(['Home']);
    // Declared outside Screen so that its identity holds between drawings; a component created
    // inside Screen would be remounted each time Screen is drawn.
    function Content() {
      drawn.content += 1;
      return <Text>Accueil</Text>;
    }
    // Content's element is created here. If Frame redraws by itself it receives the same child
    // element, which React can skip.
    function Screen() {
      drawn.screen += 1;
      return (
        <Frame dataSend={{ titre: 'HOME', navigation: navigation as never }} tabBar="member">
          <Content />
        </Frame>
      );
    }
    renderWithProviders(
      <Profiler id="screen" onRender={() => (commits += 1)}>
        <Screen />
      </Profiler>,
    );
    await flush();
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('2');
    // A copy, because `drawn` is changed in place: keeping the object itself would make every
    // later difference 0.
    const before = { ...drawn, commits };

    for (let i = 0; i < POLLS; i += 1) await tick(BADGE_POLL_MS);
    // Taken before the count changes, so that the commit needed to show the new number is not
    // charged to the unchanged polls.
    const unchanged = {
      screen: drawn.screen - before.screen,
      content: drawn.content - before.content,
      commits: commits - before.commits,
    };
    count = 5;
    await tick(BADGE_POLL_MS);
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('5');

    process.stdout.write(
      `badge: ${POLLS + 1} polls (${POLLS} unchanged, 1 new count): screen drawn ` +
        `${drawn.screen - before.screen}×, content ${drawn.content - before.content}×; ` +
        `commits ${unchanged.commits} on unchanged polls, ${commits - before.commits - unchanged.commits} on the new count\n`,
    );
    // With POLLS at 5 this is 7 calls: one on opening, five unchanged polls and one with the new
    // count. It proves the polls really ran.
    expect(api.getnotificationcount).toHaveBeenCalledTimes(POLLS + 2);
    // These two differences also cover the poll that brought 5, so even a new count must stay
    // within the badge.
    expect(drawn.screen - before.screen).toBe(0);
    expect(drawn.content - before.content).toBe(0);
    // At most one bail-out render of the badge itself; nothing reaches the screen.
    expect(unchanged.commits).toBeLessThanOrEqual(1);
  });
});

describe('drawer header', () => {
  it('drawn anew (each opening of a panel not yet kept) redraws no screen with values it already wrote', async () => {
    await AsyncStorage.setItem('access', JSON.stringify({ id: 3, name: 'Camille', prenom: 'M' }));
    setMemberValues({ memberSignedIn: true });
    const navigation = makeNavigation(['Home']);
    let screenCommits = 0;
    // Panel puts its state setter here when first drawn, which lets the test open and close the
    // panel from outside.
    let showPanel: (isShown: boolean) => void = () => undefined;
    function Panel() {
      const [isShown, setShown] = useState(true);
      showPanel = setShown;
      return isShown ? <DrawerHeader /> : null;
    }
    // Panel sits beside the Profiler, not inside it, so its own opening and closing adds nothing
    // to the screen's commits.
    renderWithProviders(
      <>
        <Profiler id="screen" onRender={() => (screenCommits += 1)}>
          <Frame dataSend={{ titre: 'HOME', navigation: navigation as never }} tabBar="member">
            <Text>Accueil</Text>
          </Frame>
        </Profiler>
        <Panel />
      </>,
    );
    await flush();
    expect(screen.getByText('Camille')).toBeTruthy();
    // The baseline is taken once the first opening has settled; commits caused by the header's
    // first writes are not counted.
    const afterFirst = screenCommits;

    for (let i = 0; i < 3; i += 1) {
      // Hiding and showing need separate `act` calls. In a single one the two updates could be
      // batched, ending at `true` with the header never unmounted.
      await act(async () => showPanel(false));
      await act(async () => showPanel(true));
      await flush();
    }
    expect(screen.getByText('Camille')).toBeTruthy();
    expect(screenCommits - afterFirst).toBe(0);

    // A value that did change still reaches the screens.
    await act(async () => setMemberValues({ memberSignedIn: false }));
    // Guards the zero above: it shows that the Profiler does see a member value reaching the
    // screen.
    expect(screenCommits - afterFirst).toBeGreaterThan(0);
  });
});

describe('exchange thread reload', () => {
  // Sender 7 is Julien and any other is Camille, so messages 1 and 3 come from the other party and
  // 2 from the signed-in member, whose id is 3. The date puts a 0 before the id, which suits ids 1
  // to 9.
  const message = (id: number, from: number) => ({
    id,
    from,
    message: `Message ${id}`,
    short_message: `Message ${id}`,
    date: `0${id}/07/2027 10:00`,
    membre1: from,
    prenom1: from === 7 ? 'Julien' : 'Camille',
    profil1: 'p.jpg',
    membre2: 3,
    prenom2: 'Camille',
    demandeur: 7,
    recepteur: 3,
    code: 'KLV-00012',
    status: 1,
    type_echange: 2,
    date_debut: '05/07/2027',
    date_fin: '19/07/2027',
  });

  it(`an unchanged thread redraws no message row on its ${RELOAD_MS} ms reloads`, async () => {
    await AsyncStorage.setItem('access', JSON.stringify({ id: 3, name: 'X', prenom: 'Y' }));
    let thread = [message(1, 7), message(2, 3), message(3, 7)];
    // Each call wraps whatever `thread` holds at that moment, so replacing the array changes the
    // next reload's answer.
    jest
      .mocked(api.getEchangesMessages)
      .mockImplementation(async () => ({ success: true, data: thread }));
    jest.mocked(api.getVehiculeInfos).mockResolvedValue({ data: [{ id: 40 }] });
    renderScreen(ExchangeDetailScreen, { params: { id: 12 } });
    await flush();
    expect(screen.getAllByTestId('message-row')).toHaveLength(3);

    const senders = jest.mocked(rules.senderOf);
    const layouts = jest.mocked(rules.threadView);
    // Drops the calls made while the screen opened, so what follows counts reloads only; the real
    // functions stay in place.
    senders.mockClear();
    layouts.mockClear();
    for (let i = 0; i < POLLS; i += 1) await tick(RELOAD_MS);
    // Six calls: the opening one and five reloads. The API mock was not cleared with the other
    // two, so the opening still counts.
    expect(api.getEchangesMessages).toHaveBeenCalledTimes(POLLS + 1);
    // Both totals are kept as numbers before the fourth message arrives. The screen's figure is
    // printed but not asserted: a reload may redraw the screen as long as its rows are left alone.
    const screenDrawn = layouts.mock.calls.length;
    const rowsDrawn = senders.mock.calls.length;

    // A thread that did change draws its rows: the count sees them.
    thread = [...thread, message(4, 3)];
    await tick(RELOAD_MS);
    expect(screen.getAllByTestId('message-row')).toHaveLength(4);
    const changedRows = senders.mock.calls.length - rowsDrawn;

    process.stdout.write(
      `thread: ${POLLS} unchanged reloads of 3 messages: rows drawn ${rowsDrawn}×, screen ` +
        `${screenDrawn}×; one reload with a 4th message: rows drawn ${changedRows}×\n`,
    );
    expect(rowsDrawn).toBe(0);
    // Without this, a zero for unchanged reloads could also mean that the rows no longer call
    // `senderOf`.
    expect(changedRows).toBeGreaterThan(0);
  });
});
