import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { resetMemberValues, setMemberValues } from '../../api/memberValues';
import { setTransport, type Transport } from '../../api/request';
import { makeNavigation, renderWithProviders, type FakeNavigation } from '../render';

import { fixtures, type Endpoint } from './fixtures';
import { offShapeBody } from './offShape';

/** A fixed seed, so that a failure replays; `TAVILO_FC_SEED=<n>` picks another. */
export const SEED = Number(process.env.TAVILO_FC_SEED ?? 20_260_611);
/** At least 200 in CI; `TAVILO_FC_RUNS` lowers it while working on one screen. */
export const RUNS = Number(process.env.TAVILO_FC_RUNS ?? 200);

export const MEMBER = { id: 1, name: 'Martin', prenom: 'Camille', profil_picture: '' };

export type ScreenCase = {
  /** Route name, or the chrome part's name. */
  name: string;
  Screen?: ComponentType<any>;
  /** For what is not a routed screen (the tab bars). */
  element?: (navigation: FakeNavigation) => ReactElement;
  /** Parameter record; an arbitrary when the record itself comes from a server answer. */
  params?: object | fc.Arbitrary<object>;
  goodParams?: object;
  /** The reads the screen makes when it opens, answered off-shape. */
  reads: Endpoint[];
  signedIn?: boolean;
  routeNames?: string[];
  /** Checks that a well-formed answer shows; throws when it does not. */
  expectGood: (navigation: FakeNavigation, queries: ReturnType<typeof renderWithProviders>) => void;
};

/** Which endpoint a request is for: the first path segment after the API root ("membre/x" for writes). */
export function endpointOf(url: string): string {
  const path = url.replace(/^.*?\/api\//, '').split('?')[0] ?? '';
  const parts = path.split('/');
  return parts[0] === 'membre' || parts[0] === 'echange' ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

const respond = (body: string) => Promise.resolve({ text: () => Promise.resolve(body) });

type Traffic = { reads: Set<string>; unexpected: Set<string> };

function transportFor(
  bodies: Partial<Record<string, string>>,
  declared: readonly string[],
  traffic: Traffic,
): Transport {
  return (url, request) => {
    const endpoint = endpointOf(url);
    if (request.method === 'GET') {
      traffic.reads.add(endpoint);
      if (!declared.includes(endpoint)) traffic.unexpected.add(endpoint);
    }
    const body =
      bodies[endpoint] ??
      (request.method === 'GET'
        ? JSON.stringify(fixtures[endpoint as Endpoint] ?? {})
        : (bodies.__write__ ?? '{"success":true}'));
    return respond(body);
  };
}

/** Lets answers arrive, then runs the screen's own timers: 500 ms steps, 1000 ms marks, polls. */
export async function settle(): Promise<void> {
  for (const ms of [0, 0, 100, 500, 600, 3000, 5000, 10_000]) {
    await act(async () => {
      for (let i = 0; i < 12; i += 1) await Promise.resolve();
      jest.advanceTimersByTime(ms);
      for (let i = 0; i < 12; i += 1) await Promise.resolve();
    });
  }
}

const realTimers = jest.requireActual<typeof import('timers')>('timers');
/** A real turn of the event loop, after which Node has reported any unhandled rejection. */
const realTurn = () => new Promise<void>((resolve) => realTimers.setImmediate(resolve));

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

/**
 * The test file sees a copy of `process`; Node reports unhandled rejections on the real one,
 * which code compiled outside the test's context still reaches.
 */
const nodeProcess: NodeJS.Process = jest
  .requireActual<typeof import('vm')>('vm')
  .runInThisContext('process');

export function installRejectionWatch(): void {
  beforeAll(() => {
    nodeProcess.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    nodeProcess.off('unhandledRejection', onRejection);
  });
}

function takeRejections(): unknown[] {
  return rejections.splice(0, rejections.length);
}

/** Keeps what a render threw, so the failure names the screen's own error. */
class Catcher extends Component<{ onError: (error: unknown) => void; children: ReactNode }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

async function openScreen(spec: ScreenCase, params: object | undefined) {
  await AsyncStorage.clear();
  resetMemberValues();
  if (spec.signedIn !== false) {
    await AsyncStorage.setItem('access', JSON.stringify(MEMBER));
    setMemberValues({ memberSignedIn: true, name: MEMBER.name });
  } else {
    setMemberValues({ memberSignedIn: false });
  }
  const navigation = makeNavigation(spec.routeNames ?? [spec.name], 'drawer');
  const thrown: unknown[] = [];
  const Screen = spec.Screen;
  const element = spec.element
    ? spec.element(navigation)
    : Screen && <Screen navigation={navigation} route={{ key: 'k', name: spec.name, params }} />;
  const queries = {
    navigation,
    ...renderWithProviders(<Catcher onError={(error) => thrown.push(error)}>{element}</Catcher>),
  };
  await settle();
  if (thrown.length > 0) throw thrown[0];
  return queries;
}

export type ScreenReport = { name: string; cases: number; reads: string[] };
export const reports: ScreenReport[] = [];

/**
 * For one screen: every case answers the reads with generated off-shape bodies (and, where the
 * parameter record comes from a server answer, bends it too), renders and runs the timers, then
 * opens the screen again with well-formed answers and checks that it shows them.
 */
export async function checkScreen(spec: ScreenCase): Promise<void> {
  const declared = [...spec.reads];
  const bodyArbs = Object.fromEntries(
    declared.map((endpoint) => [endpoint, offShapeBody(fixtures[endpoint])]),
  );
  const writeArb = offShapeBody({ success: true, data: [] });
  const paramsArb: fc.Arbitrary<object | undefined> =
    spec.params instanceof fc.Arbitrary ? spec.params : fc.constant(spec.params);
  const goodParams = spec.goodParams ?? (spec.params instanceof fc.Arbitrary ? {} : spec.params);

  const traffic: Traffic = { reads: new Set(), unexpected: new Set() };
  let cases = 0;
  takeRejections();
  // React reports each caught render error on the console, once per shrinking step; the
  // property's own failure names the error and the answer that caused it.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  await fc
    .assert(
      fc.asyncProperty(fc.record(bodyArbs), writeArb, paramsArb, async (bodies, write, params) => {
        cases += 1;
        try {
          setTransport(transportFor({ ...bodies, __write__: write }, declared, traffic));
          await openScreen(spec, params);
        } finally {
          cleanup();
        }
        await realTurn();
        const bad = takeRejections();
        if (bad.length > 0) throw new Error(`Unhandled rejection: ${String(bad[0])}`);

        try {
          setTransport(transportFor({}, declared, traffic));
          const good = await openScreen(spec, goodParams);
          spec.expectGood(good.navigation, good);
        } finally {
          cleanup();
        }
      }),
      { seed: SEED, numRuns: RUNS },
    )
    .finally(() => {
      consoleError.mockRestore();
      setTransport(undefined);
    });
  expect([...traffic.unexpected]).toEqual([]);
  reports.push({ name: spec.name, cases, reads: [...traffic.reads].sort() });
}

/** One test per screen, and the counts printed when the file is done. */
export function describeScreens(title: string, specs: ScreenCase[]): void {
  installRejectionWatch();
  describe(title, () => {
    afterAll(() => {
      const lines = reports
        .filter((report) => specs.some((spec) => spec.name === report.name))
        .map(
          (report) =>
            `  ${report.name}: ${report.cases} cases; reads answered off-shape: ${
              report.reads.join(', ') || 'none'
            }`,
        );
      console.log(
        `robustness (${title}): seed ${SEED} (replay with TAVILO_FC_SEED=${SEED}), ` +
          `${RUNS} runs per screen\n${lines.join('\n')}`,
      );
    });
    it.each(specs.map((spec) => [spec.name, spec] as const))(
      '%s survives off-shape answers and then shows a good one',
      async (_name, spec) => {
        await checkScreen(spec);
      },
      // 400 renders with their timers run take a few seconds per screen.
      120_000,
    );
  });
}
