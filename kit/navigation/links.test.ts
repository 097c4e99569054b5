/*
 * Pins down the two-way mapping between screens and addresses, then what is built on it:
 * navigation states, actions for links that arrive while the app runs, link prefixes and share
 * records. The table of routes drives the round trip, from route to path and back. The later
 * groups depend on the shared member values: while `memberSignedIn` is unset an address waits in
 * the splash, and once it is true or false the address can be placed. Tests that need a chosen
 * face therefore set it first.
 */
import { Platform } from 'react-native';

import { resetMemberValues, setMemberValues } from '../../api/memberValues';

import { linkPrefixes, screenShareRecord } from './linking';
import {
  actionFromState,
  type LinkedRoute,
  parseAppPath,
  pathFor,
  pathFromState,
  stateFromPath,
} from './links';

// The member values are module state, so a sign-in set by one test would otherwise change where
// the next one's links land.
beforeEach(() => resetMemberValues());

// Typed by the route list: a route added without an address fails the type check here.
const everyRoute: Record<LinkedRoute, [params: object | undefined, path: string]> = {
  Home: [undefined, '/'],
  HomeL: [undefined, '/'],
  ListCategories: [undefined, '/categories'],
  Categorie: [{ id: '3' }, '/categories/3'],
  Descriptif: [{ id: '4', index: 2 }, '/sous-categories/4?page=3'],
  SearchCategories: [{ searchTxt: 'route du rhum' }, '/recherche?q=route+du+rhum'],
  DernierPublication: [undefined, '/dernieres-publications'],
  Notification: [undefined, '/notifications'],
  Favoris: [undefined, '/favoris'],
  Notes: [undefined, '/bloc-notes'],
  WinProfil: [undefined, '/compte'],
  Share: [undefined, '/partager'],
  WinCGV: [undefined, '/cgu'],
  WinAssistance: [undefined, '/assistance'],
  WinMention: [undefined, '/a-propos'],
  Login: [{ suite: '/echanges/5' }, '/connexion?suite=%2Fechanges%2F5'],
  Inscription: [undefined, '/inscription'],
  Bienvenu: [undefined, '/bienvenue'],
  WinDisplayVideo: [undefined, '/presentation'],
  WinDetailVehicule: [{ idv: '8' }, '/vehicules/8'],
  WinRecherche: [
    { ville: 'Le Lamentin', lat: '14.61', lng: '-61', debut: '2027-01-05', fin: '2027-01-12' },
    '/vehicules?ville=Le+Lamentin&lat=14.61&lng=-61&debut=2027-01-05&fin=2027-01-12',
  ],
  WinInscriptionSteps: [undefined, '/completer-profil'],
  WinMonProfil: [undefined, '/mon-profil'],
  WinMesVehicules: [undefined, '/mes-vehicules'],
  WinDatesDispo: [undefined, '/disponibilites'],
  WinEchanges: [undefined, '/echanges'],
  WinDetailEchange: [{ id: '12' }, '/echanges/12'],
  Introuvable: [undefined, '/introuvable'],
};

describe('the path table', () => {
  // Introuvable sits out the round trip; it has a row above because the Record type asks for one
  // per route.
  it.each(
    Object.entries(everyRoute).filter(([name]) => name !== 'Introuvable') as [
      LinkedRoute,
      [object | undefined, string],
    ][],
  )('%s has its address, and the address gives the route back', (name, [params, path]) => {
    expect(pathFor(name, params)).toBe(path);
    // Both homes share "/": the face decides which one it is.
    expect(parseAppPath(path)).toEqual({ name: name === 'HomeL' ? 'Home' : name, params });
  });

  it('writes ids and the page, never the records a screen was handed', () => {
    const item = { id: 4, titre: 'La route de la Trace', descriptifs: [{ id: 1, titre: 'x' }] };
    // `index` counts from 0 and the address from 1, so index 1 is written as page=2. The id comes
    // out of the handed record, while its title and sections stay out of the address.
    expect(pathFor('Descriptif', { item, sections: [{ value: 's' }], index: 1 })).toBe(
      '/sous-categories/4?page=2',
    );
    // The first page is the default and is left unwritten.
    expect(pathFor('Descriptif', { item, index: 0 })).toBe('/sous-categories/4');
    // The page the screen shows wins over the one it was opened on.
    expect(pathFor('Descriptif', { item, index: 3, page: 1 })).toBe('/sous-categories/4?page=2');
    expect(pathFor('DernierPublication', { publication: { id: 3, texte: 'long' } })).toBe(
      '/dernieres-publications',
    );
  });

  // Each of these must give undefined rather than a near match. The last one is a cut-off UTF-8
  // escape, on which `decodeURIComponent` throws, so parsing has to survive that as well.
  it.each([
    ['a bad id', '/categories/abc'],
    ['a negative id', '/echanges/-1'],
    ['a missing id', '/sous-categories'],
    ['a page out of range', '/sous-categories/4?page=9'],
    ['an extra segment', '/categories/1/2'],
    ['an unknown word', '/ListCategoriez'],
    ['a broken escape', '/recherche/%E0%A4%A'],
  ])('names no screen with %s (%s)', (_case, path) => {
    expect(parseAppPath(path)).toBeUndefined();
  });

  // Only the fixed word is matched without regard to case; the id comes back as the text '3', not
  // a number.
  it('accepts a trailing slash and capitals in the fixed words', () => {
    expect(parseAppPath('/Categories/3/')).toEqual({ name: 'Categorie', params: { id: '3' } });
  });

  // Three shapes are refused: a path starting with two slashes, which a browser reads as another
  // host, a full address, and a word without its leading slash. The login screen still opens, just
  // without a follow-up.
  it.each(['//elsewhere.example/x', 'https://elsewhere.example/', 'favoris'])(
    'drops a sign-in follow-up that is not an address of the app (%s)',
    (suite) => {
      const path = `/connexion?suite=${encodeURIComponent(suite)}`;
      expect(parseAppPath(path)).toEqual({ name: 'Login', params: undefined });
    },
  );
});

describe('addresses and navigation states', () => {
  it('holds an address in the splash until the face is chosen, then places it in the face', () => {
    expect(stateFromPath('/favoris')).toEqual({
      routes: [{ name: 'Splash', params: { lien: '/favoris' } }],
    });
    // The root gives no state at all, as there is no particular screen to hold.
    expect(stateFromPath('/')).toBeUndefined();
    setMemberValues({ memberSignedIn: true });
    // Written without its leading slash on purpose: both forms must lead to the same screen. The
    // splash stays beneath the drawer in the resulting stack.
    const state = stateFromPath('favoris') as { routes: { name: string }[] };
    expect(state.routes.map((route) => route.name)).toEqual(['Splash', 'Drawer']);
    expect(pathFromState(state as never)).toBe('/favoris');
  });

  // However many slashes lead the path, one is kept, both in the held parameter and in the address
  // written back.
  it.each(['//favoris', '///favoris'])(
    'holds %s as an address of this site: the browser would take it for another',
    (path) => {
      const state = stateFromPath(path) as never;
      expect(state).toEqual({ routes: [{ name: 'Splash', params: { lien: '/favoris' } }] });
      expect(pathFromState(state)).toBe('/favoris');
    },
  );

  it('shows the held address while the splash is in front, so a reload keeps it', () => {
    expect(pathFromState({ routes: [{ name: 'Splash', params: { lien: '/cgu' } }] })).toBe('/cgu');
  });

  it('gives the brand picker the address of the form it serves', () => {
    const state = {
      index: 2,
      routes: [
        { name: 'Splash' },
        { name: 'Drawer', state: { index: 0, routes: [{ name: 'Home' }] } },
        { name: 'WinMesVehicules' },
        { name: 'WinSelectMarques', params: { updateListe: () => undefined } },
      ],
    };
    expect(pathFromState(state)).toBe('/mes-vehicules');
  });

  it('keeps the address of an unknown path on its screen', () => {
    // False is a chosen face too, the visitor's, so the path is placed at once instead of waiting
    // in the splash.
    setMemberValues({ memberSignedIn: false });
    const state = stateFromPath('/nulle/part?x=1') as never;
    // The query survives with the path, so the address bar keeps exactly what was typed.
    expect(pathFromState(state)).toBe('/nulle/part?x=1');
  });

  // No face is set here, so the link becomes new parameters for the splash already on show, not a
  // move to another screen.
  it('a link that arrives while the splash still decides becomes the address it holds', () => {
    expect(actionFromState(stateFromPath('/favoris') as never)).toEqual({
      type: 'SET_PARAMS',
      payload: { params: { lien: '/favoris' } },
    });
  });

  it('a link that arrives while the app runs moves as the app would, keeping what is beneath', () => {
    setMemberValues({ memberSignedIn: true });
    // A screen inside the drawer is reached by navigating to the drawer with the screen nested in
    // its parameters. The exchange below lives outside it and is pushed on top, so going back
    // returns to what was there.
    expect(actionFromState(stateFromPath('/sous-categories/4') as never)).toEqual({
      type: 'NAVIGATE',
      payload: {
        name: 'Drawer',
        params: { screen: 'Descriptif', params: { id: '4', index: undefined } },
        pop: true,
      },
    });
    expect(actionFromState(stateFromPath('/echanges/12') as never)).toEqual({
      type: 'PUSH',
      payload: { name: 'WinDetailEchange', params: { id: '12' } },
    });
  });
});

describe('link prefixes', () => {
  it.each([
    ['https://tavilo.example.org/', 'https://tavilo.example.org'],
    ['https://example.org/tavilo/', 'https://example.org/tavilo'],
  ])('adds the https back end %s as an app-link prefix', (serveur, prefix) => {
    // The trailing slash is trimmed but a sub-path stays. `arrayContaining` leaves room for the
    // further prefix that `Linking.createURL` may add.
    expect(linkPrefixes(serveur)).toEqual(expect.arrayContaining(['tavilo://', prefix]));
  });

  it('adds no app link for a development back end over http', () => {
    expect(linkPrefixes('http://127.0.0.1:8080/').some((p) => p.startsWith('http'))).toBe(false);
  });
});

describe('the share record of a screen', () => {
  // The share adapter writes the address into Android's text itself; a record that did so too
  // would send it twice there.
  it.each(['ios', 'android'] as const)('on %s sends the screen’s https address once', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Here the id is given directly, without a record, and index 1 again becomes page=2. The
    // message must hold the text alone, with the address in `url`.
    expect(screenShareRecord('Titre', 'La Trace', 'Descriptif', { id: 4, index: 1 })).toEqual({
      title: 'Titre',
      message: 'La Trace',
      url: 'http://127.0.0.1:8080/sous-categories/4?page=2',
    });
  });
});
