/*
 * Checks the confidentiality and input rules of the app's client against a running development
 * server: what reaches the debug log and the stored session, which back-end addresses are
 * accepted, what server pages may contain and what an upload may write. One server, started before
 * the first test and held in t, serves the whole run, so its uploads folder and the session cookie
 * in its jar carry over from test to test. The log test points the client at a dead address for a
 * while and must point it back, since the later tests need the live server.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';

import * as api from '../api/ApiClient';
import { debugLog } from '../api/debugLog';
import { storeAcces } from '../api/SessionStore';
import { overrideSettings } from '../api/settings';
import { resolveSettings } from '../api/settingsSchema';
import { WebView } from '../platform/WebView.web';

import type { ContractServer } from './harness';
import {
  CAMILLE,
  PASSWORD,
  deadAddress,
  filesUnder,
  jpegBase64,
  startContractServer,
} from './harness';

// Jest lifts this call above the imports, so the client modules load with the mock too and their
// log calls are recorded for the first test to read.
jest.mock('../api/debugLog', () => ({ debugLog: jest.fn() }));
// A cold transform cache in CI makes the first calls slow; the server itself answers in ms.
jest.setTimeout(30_000);

/**
 * The child processes below run from here, so that ./app.config.ts and tsx resolve.
 */
const ROOT = path.resolve(__dirname, '..');
let t: ContractServer;

beforeAll(async () => {
  t = await startContractServer();
});
afterAll(() => t.close());

describe('what the app writes to its debug log', () => {
  it('holds no e-mail, password or picture when sign-in, registration and uploads fail', async () => {
    overrideSettings({ Serveur: await deadAddress() });
    const email = 'ines.secret@kelvaro.fr';
    const password = 'Tr3s-Secret-Passw0rd';
    const picture = jpegBase64(24, 24);
    try {
      // The first three calls may reject, which is expected here and ignored. The upload and the
      // account read have no catch, so a rejection from either fails the test.
      await api.loginMembre({ email, password }).catch(() => undefined);
      await api
        .saveMembre({ name: 'Secret', prenom: 'Inès', email, password, tel: '0611111111' })
        .catch(() => undefined);
      await api.forgotPass({ email }).catch(() => undefined);
      await api.postImageFromServeur('insertimage', {
        image: `data:image/jpeg;base64,${picture}`,
        membreId: 7,
      });
      await api.getCompteInfos(7);
    } finally {
      overrideSettings({ Serveur: t.url });
    }
    // An Error's message is not enumerable, so plain JSON.stringify would write it as {} and hide
    // a secret inside it. The replacer writes the name and message out as text.
    const logged = JSON.stringify(jest.mocked(debugLog).mock.calls, (_k, v: unknown) =>
      v instanceof Error ? `${v.name}: ${v.message}` : v,
    );
    // The failed upload and the failed read did write their lines; none of them carries input.
    expect(jest.mocked(debugLog).mock.calls.length).toBeGreaterThanOrEqual(2);
    // Only the first 40 characters of the picture are looked for, so a log line that cuts the
    // picture short is still caught.
    for (const secret of [email, password, picture.slice(0, 40), 'data:image']) {
      expect(logged).not.toContain(secret);
    }
    console.log(
      `security: ${jest.mocked(debugLog).mock.calls.length} debug log lines of failed sign-in, registration and upload: no e-mail, password or picture`,
    );
  });
});

describe('the stored session record', () => {
  it('keeps only its four fields, whatever the sign-in answer carried', async () => {
    const answer = await api.loginMembre({ email: CAMILLE.email, password: PASSWORD });
    // The e-mail and password are added on purpose, and the cast to object hides them from the
    // static type while they are still there at run time.
    await storeAcces({
      ...answer,
      id: answer.userId as number,
      name: String(answer.userNom),
      prenom: String(answer.userPrenom),
      profil_picture: String(answer.profil_picture ?? ''),
      ...({ email: CAMILLE.email, password: PASSWORD } as object),
    });
    const stored = JSON.parse((await AsyncStorage.getItem('access')) ?? '{}') as object;
    // Compares order as well as names, so a fifth field or a reordering fails. A missing record
    // reads as {} and fails too.
    expect(Object.keys(stored)).toEqual(['id', 'name', 'prenom', 'profil_picture']);
  });
});

describe('the back-end address setting', () => {
  it.each([
    ['plain http to another machine', 'http://example.com/', 'refused'],
    ['plain http to a private address', 'http://192.168.1.10:8080/', 'refused'],
    ['https', 'https://api.kelvaro.fr/', 'accepted'],
    ['plain http to this machine', 'http://127.0.0.1:8080/', 'accepted'],
  ])('%s (%s) is %s', (_case, serveur, verdict) => {
    const refused = verdict === 'refused';
    const check = () => resolveSettings({ serveur }, 'http://127.0.0.1:8080/');
    if (refused) expect(check).toThrow(/Serveur/);
    else expect(check).not.toThrow();
  });

  it('stops the app configuration, and so the build, on plain http off this machine', () => {
    // Each run is a new Node process with its own environment, since a second require in the same
    // process would return the cached module. The tsx hook lets require load TypeScript.
    const evaluate = (serveur: string) =>
      spawnSync(
        process.execPath,
        ['-e', "require('tsx/cjs/api').register(); require('./app.config.ts');"],
        { cwd: ROOT, env: { ...process.env, TAVILO_SERVEUR: serveur }, encoding: 'utf8' },
      );
    const refused = evaluate('http://example.com/');
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain('Tavilo cannot start');
    // The same command has to succeed with a loopback address, which shows that the first run
    // failed over its address and not because the configuration cannot load here.
    expect(evaluate('http://127.0.0.1:8080/').status).toBe(0);
  }, 60_000);
});

describe('server pages in the app', () => {
  const keys = [
    'À propos',
    'CGU',
    'Aide',
    "Messag pré-écrits demande d'échange",
    'Oui, Réciproque',
    'Oui, Non Réciproque',
    'Non',
  ];

  it('are HTML without scripts, event handlers or script links', async () => {
    for (const key of keys) {
      const answer = await api.getPageText(key);
      const html = String((answer?.infos as { contenu?: unknown } | undefined)?.contenu ?? '');
      // A missing page becomes an empty string, which would pass the three checks below without
      // proving anything.
      expect(html.length).toBeGreaterThan(0);
      expect(html).not.toMatch(/<script/i);
      expect(html).not.toMatch(/\son[a-z]+\s*=/i);
      expect(html).not.toMatch(/javascript:/i);
    }
  });

  it('are shown on the web in a frame that runs no script', async () => {
    const html = String(((await api.getPageText('Aide'))?.infos as { contenu: string }).contenu);
    const view = render(<WebView html={html} baseUrl={t.url} height={400} />);
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.sandbox).toBe('');
    expect(frame.props.srcDoc).toContain(html);
  });
});

describe('uploads through the app client', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
  const oversize = `data:image/jpeg;base64,/9j/${'A'.repeat(9 * 1024 * 1024)}`;

  beforeAll(async () => {
    // The sign-in leaves a session cookie in the jar, which the transport sends with the uploads
    // below.
    await api.loginMembre({ email: CAMILLE.email, password: PASSWORD });
  });

  it.each([
    ['a PNG picture', { image: `data:image/png;base64,${png}`, membreId: 1 }],
    ['PNG bytes named JPEG', { image: `data:image/jpeg;base64,${png}`, membreId: 1 }],
    ['a picture over 8 MB', { image: oversize, membreId: 1 }],
    [
      'a member id that is a path',
      { image: `data:image/jpeg;base64,${jpegBase64()}`, membreId: '1/../../2' },
    ],
    [
      'a folder that is a path',
      { image: `data:image/jpeg;base64,${jpegBase64()}`, membreId: 1, type: '../../../tmp' },
    ],
  ])('refuse %s, writing nothing', async (_case, record) => {
    // Counted before and after, because earlier uploads may already have left files in the shared
    // folder.
    const before = filesUnder(t.uploads).length;
    const answer = await api.postImageFromServeur(
      'insertimage',
      record as Parameters<typeof api.postImageFromServeur>[1],
    );
    expect(answer.success).toBeFalsy();
    expect(filesUnder(t.uploads)).toHaveLength(before);
  });

  it('let no field of the request choose the stored name or place', async () => {
    const answer = await api.postImageFromServeur('insertimage', {
      image: `data:image/jpeg;base64,${jpegBase64()}`,
      membreId: 1,
      ...({ name: '../../../evil.jpg', path: '/tmp/evil.jpg' } as object),
    } as Parameters<typeof api.postImageFromServeur>[1]);
    expect(answer).toMatchObject({
      success: true,
      name: expect.stringMatching(/^[a-z0-9-]+\.jpg$/),
    });
    // Looks at the whole uploads folder, not just the new file, so a test added earlier that
    // stores a picture for another member would break this check.
    expect(
      filesUnder(t.uploads).every((f) =>
        f.startsWith(path.join(t.uploads, 'img', 'pieces_membre', '1')),
      ),
    ).toBe(true);
    expect(fs.existsSync('/tmp/evil.jpg')).toBe(false);
    console.log('security: uploads refuse non-JPEG, oversize and path-choosing requests');
  });
});
