import type { NavigationState, PartialState } from '@react-navigation/native';

import { getMemberValues } from '../../api/memberValues';

import type { AllParamList, Drawer2ParamList, DrawerParamList, RouteName } from './routes';

/**
 * Every screen's address. One table, from route name to path, read both ways: the browser's
 * address bar, reloads, shared links, the phone's `tavilo://` links and its https app links all
 * go through it. Identifying parameters are in the path or the query; records (a sub-category,
 * a publication) are never written into an address: the screen reads them again from the server.
 */

type FieldKind = 'id' | 'text' | 'page';
type Fields = Record<string, string>;

type PathEntry<P> = {
  /** Segments after the first "/"; ":name" takes a field, always an id. "" is the home. */
  path: string;
  /** Fields carried in the query, by their name in the address. */
  query?: Record<string, FieldKind>;
  /** Needs a signed-in member: a visitor is asked to sign in first. */
  isMemberOnly?: boolean;
  /** The route's parameters as address fields (default: the fields of the same name). */
  write?: (params: NonNullable<P>) => Record<string, string | undefined>;
  /** The address fields as the route's parameters (default: the fields as they are). */
  read?: (fields: Fields) => P;
};

/** Routes with an address of their own (the brand picker is a step of the form beneath it). */
export type LinkedRoute = Exclude<RouteName, 'Splash' | 'Drawer' | 'Drawer2' | 'WinSelectMarques'>;

type LinkTable = { [R in LinkedRoute]: PathEntry<AllParamList[R]> };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

const idOf = (record: unknown): string | undefined =>
  record !== null && typeof record === 'object' ? text((record as { id?: unknown }).id) : undefined;

/** Pages are counted from 1 in the address, from 0 in the screen. */
const pageField = (index: unknown): string | undefined =>
  typeof index === 'number' && Number.isInteger(index) && index > 0 && index <= 3
    ? String(index + 1)
    : undefined;

// The vehicle search's whole state: a reload or a shared link searches again.
const SEARCH_FIELDS: Record<string, FieldKind> = {
  ville: 'text',
  placeId: 'text',
  lat: 'text',
  lng: 'text',
  debut: 'text',
  fin: 'text',
  categorie: 'text',
  rayon: 'text',
};

export const linkTable: LinkTable = {
  Home: { path: '' },
  HomeL: { path: '' },
  ListCategories: { path: 'categories' },
  Categorie: { path: 'categories/:id', read: (f) => ({ id: f.id }) },
  Descriptif: {
    path: 'sous-categories/:id',
    query: { page: 'page' },
    write: (p) => ({ id: text(p.id) ?? idOf(p.item), page: pageField(p.page ?? p.index) }),
    read: (f) => ({ id: f.id, index: f.page ? Number(f.page) - 1 : undefined }),
  },
  SearchCategories: {
    path: 'recherche',
    query: { q: 'text' },
    write: (p) => ({ q: text(p.searchTxt) || undefined }),
    read: (f) => ({ searchTxt: f.q ?? '' }),
  },
  DernierPublication: { path: 'dernieres-publications', write: () => ({}), read: () => undefined },
  Notification: { path: 'notifications', isMemberOnly: true },
  Favoris: { path: 'favoris', isMemberOnly: true },
  Notes: { path: 'bloc-notes', isMemberOnly: true },
  WinProfil: { path: 'compte', isMemberOnly: true },
  Share: { path: 'partager' },
  WinCGV: { path: 'cgu' },
  WinAssistance: { path: 'assistance' },
  WinMention: { path: 'a-propos' },
  Login: {
    path: 'connexion',
    query: { suite: 'text' },
    read: (f) => (f.suite && isAppPath(f.suite) ? { suite: f.suite } : undefined),
  },
  Inscription: {
    path: 'inscription',
    query: { suite: 'text' },
    read: (f) => (f.suite && isAppPath(f.suite) ? { suite: f.suite } : undefined),
  },
  Bienvenu: { path: 'bienvenue' },
  WinDisplayVideo: { path: 'presentation' },
  // Open to visitors, as the search that leads here is: the page itself asks a visitor to sign
  // in before a request. The stay chosen in the search rides along.
  WinDetailVehicule: {
    path: 'vehicules/:idv',
    query: { debut: 'text', fin: 'text' },
    write: (p) => ({ idv: text(p.idv), debut: text(p.debut), fin: text(p.fin) }),
    read: (f) => ({ idv: f.idv, ...(f.debut && f.fin ? { debut: f.debut, fin: f.fin } : {}) }),
  },
  WinRecherche: {
    path: 'vehicules',
    query: SEARCH_FIELDS,
    write: (p) =>
      Object.fromEntries(
        Object.keys(SEARCH_FIELDS).map((key) => [key, text(p[key as keyof typeof p])]),
      ),
    read: (f) => {
      const params = Object.fromEntries(
        Object.keys(SEARCH_FIELDS).flatMap((key) => (f[key] ? [[key, f[key]]] : [])),
      );
      return Object.keys(params).length > 0 ? params : undefined;
    },
  },
  WinInscriptionSteps: { path: 'completer-profil', isMemberOnly: true },
  WinMonProfil: { path: 'mon-profil', isMemberOnly: true },
  WinMesVehicules: { path: 'mes-vehicules', isMemberOnly: true },
  WinDatesDispo: { path: 'disponibilites', isMemberOnly: true },
  WinEchanges: { path: 'echanges', isMemberOnly: true },
  WinDetailEchange: {
    path: 'echanges/:id',
    isMemberOnly: true,
    write: (p) => ({ id: text(p.id) }),
    read: (f) => ({ id: f.id }),
  },
  Introuvable: { path: 'introuvable', write: () => ({}), read: () => undefined },
};

// The drawers' routes, typed by their parameter lists so that a new drawer screen needs a line.
const memberDrawerRoutes = Object.keys({
  Home: 1,
  ListCategories: 1,
  WinProfil: 1,
  Notes: 1,
  Favoris: 1,
  Notification: 1,
  Share: 1,
  WinCGV: 1,
  WinAssistance: 1,
  WinMention: 1,
  SearchCategories: 1,
  DernierPublication: 1,
  WinInscriptionSteps: 1,
  Categorie: 1,
  Descriptif: 1,
} satisfies Record<keyof DrawerParamList, 1>);

const visitorDrawerRoutes = Object.keys({
  HomeL: 1,
  Share: 1,
  WinCGV: 1,
  WinAssistance: 1,
  WinMention: 1,
  WinProfil: 1,
} satisfies Record<keyof Drawer2ParamList, 1>);

const ID = /^\d{1,10}$/;

function holds(kind: FieldKind, value: string): boolean {
  if (kind === 'id') return ID.test(value);
  if (kind === 'page') return /^[1-4]$/.test(value);
  return value.length > 0 && value.length <= 200;
}

/** An address inside the app: one leading "/", never another site. */
export function isAppPath(value: string): boolean {
  return value.startsWith('/') && !value.startsWith('//') && !value.includes('\\');
}

export type LinkTarget = { name: LinkedRoute; params?: object };

const entries = Object.entries(linkTable) as [LinkedRoute, PathEntry<object | undefined>][];

function splitPath(path: string): { segments: string[]; query: URLSearchParams } | undefined {
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  const [pathname = '', search = ''] = withSlash.split('#')[0].split('?');
  try {
    const segments = pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
    return { segments, query: new URLSearchParams(search) };
  } catch {
    return undefined;
  }
}

/** The screen an address names, or undefined when it names none (unknown, or malformed). */
export function parseAppPath(path: string): LinkTarget | undefined {
  const parts = splitPath(path);
  if (!parts) return undefined;
  for (const [name, entry] of entries) {
    if (name === 'Introuvable') continue;
    const pattern = entry.path === '' ? [] : entry.path.split('/');
    if (pattern.length !== parts.segments.length) continue;
    const fields: Fields = {};
    const isMatch = pattern.every((piece, k) => {
      const segment = parts.segments[k];
      if (!piece.startsWith(':')) return piece === segment.toLowerCase();
      const field = piece.slice(1);
      fields[field] = segment;
      return holds('id', segment);
    });
    if (!isMatch) continue;
    for (const [field, kind] of Object.entries(entry.query ?? {})) {
      const value = parts.query.get(field);
      if (value === null) continue;
      if (!holds(kind, value)) return undefined;
      fields[field] = value;
    }
    const params = entry.read
      ? entry.read(fields)
      : Object.keys(fields).length
        ? fields
        : undefined;
    return { name, params: params ?? undefined };
  }
  return undefined;
}

/** The address of a route with its parameters; undefined when a field it needs is missing. */
export function pathFor(name: LinkedRoute, params?: object): string | undefined {
  const entry = linkTable[name] as PathEntry<object | undefined>;
  const given = (params ?? {}) as Record<string, unknown>;
  const fields = entry.write
    ? entry.write(given)
    : Object.fromEntries(Object.entries(given).map(([key, value]) => [key, text(value)]));
  let isComplete = true;
  const segments = (entry.path === '' ? [] : entry.path.split('/')).map((piece) => {
    if (!piece.startsWith(':')) return piece;
    const value = fields[piece.slice(1)];
    if (value === undefined || value === '') isComplete = false;
    return encodeURIComponent(value ?? '');
  });
  if (!isComplete) return undefined;
  const query = new URLSearchParams();
  for (const field of Object.keys(entry.query ?? {})) {
    const value = fields[field];
    if (value !== undefined && value !== '') query.set(field, value);
  }
  const search = query.toString();
  return `/${segments.join('/')}${search ? `?${search}` : ''}`;
}

export type Face = 'member' | 'visitor';

/** The face start-up routing opened, or undefined while it has not decided yet. */
export function currentFace(): Face | undefined {
  const { memberSignedIn } = getMemberValues();
  if (memberSignedIn === undefined) return undefined;
  return memberSignedIn ? 'member' : 'visitor';
}

type Route = { key?: string; name: string; params?: object; state?: PartialState<NavigationState> };

let linkCount = 0;

/**
 * The drawer's routes with keys and a history, so that going back from the deep screen lands on
 * the drawer's home instead of leaving the face.
 */
function drawerState(routes: { name: string; params?: object }[]): PartialState<NavigationState> {
  linkCount += 1;
  const keyed = routes.map((route, k) => ({
    ...route,
    key: `${route.name}-link${linkCount}-${k}`,
  }));
  return {
    index: keyed.length - 1,
    routes: keyed,
    history: keyed.map((route) => ({ type: 'route', key: route.key, params: route.params })),
  } as unknown as PartialState<NavigationState>;
}

/**
 * The whole navigation state that shows the target inside a face: its drawer with the drawer's
 * home beneath, or a stack screen over the drawer. A member-only target in the visitor face opens
 * the login screen, which opens the target once the member has signed in.
 */
export function stateFor(
  target: LinkTarget,
  face: Face,
  splash?: Route,
): PartialState<NavigationState> {
  const isMember = face === 'member';
  const drawer = isMember ? 'Drawer' : 'Drawer2';
  const home = isMember ? 'Home' : 'HomeL';
  const drawerRoutes = isMember ? memberDrawerRoutes : visitorDrawerRoutes;
  let name: string = target.name === 'Home' || target.name === 'HomeL' ? home : target.name;
  let params = name === home ? undefined : target.params;
  if (!isMember && linkTable[target.name].isMemberOnly) {
    name = 'Login';
    params = { suite: pathFor(target.name, target.params) };
  }
  const routes: Route[] = [splash ?? { name: 'Splash' }];
  if (name === home) {
    routes.push({ name: drawer, state: drawerState([{ name: home }]) });
  } else if (drawerRoutes.includes(name)) {
    routes.push({ name: drawer, state: drawerState([{ name: home }, { name, params }]) });
  } else {
    routes.push({ name: drawer, state: drawerState([{ name: home }]) }, { name, params });
  }
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/** A path that names nothing opens the "unknown address" screen, which keeps the path. */
export function targetForPath(path: string): LinkTarget {
  return parseAppPath(path) ?? { name: 'Introuvable', params: { chemin: path } };
}

type AnyState = { index?: number; routes: Route[] };

/** Follows the focused routes down to the screen shown, keeping the navigator that holds it. */
function focusedChain(state: AnyState): { route: Route; holder: AnyState }[] {
  const chain: { route: Route; holder: AnyState }[] = [];
  let current: AnyState | undefined = state;
  while (current && current.routes.length > 0) {
    const route: Route = current.routes[current.index ?? current.routes.length - 1];
    chain.push({ route, holder: current });
    const nested = route.state as AnyState | undefined;
    const screen = (route.params as { screen?: string; params?: object } | undefined)?.screen;
    if (nested) current = nested;
    else if (screen) {
      const inner = (route.params as { params?: object }).params;
      current = { routes: [{ name: screen, params: inner }] };
    } else current = undefined;
  }
  return chain;
}

let lastPath = '/';

function pathOfRoute(route: Route, holder: AnyState): string {
  const params = route.params as Record<string, unknown> | undefined;
  if (route.name === 'Splash') return text(params?.lien) ?? '/';
  if (route.name === 'Introuvable') return text(params?.chemin) ?? '/introuvable';
  if (route.name === 'Drawer' || route.name === 'Drawer2') return '/';
  if (!(route.name in linkTable)) {
    // A step such as the brand picker keeps the address of the screen it serves.
    const index = holder.routes.indexOf(route);
    const beneath = index > 0 ? holder.routes[index - 1] : undefined;
    return beneath ? pathOfRoute(beneath, holder) : lastPath;
  }
  return pathFor(route.name as LinkedRoute, route.params) ?? lastPath;
}

/** The route name of the screen `path` opens on in `face`. */
export function shownRouteFor(path: string, face: Face): string | undefined {
  const chain = focusedChain(stateFor(targetForPath(path), face) as AnyState);
  return chain[chain.length - 1]?.route.name;
}

/** The address of the screen a navigation state shows. */
export function pathFromState(state: AnyState): string {
  const chain = focusedChain(state);
  const last = chain[chain.length - 1];
  if (!last) return '/';
  lastPath = pathOfRoute(last.route, last.holder);
  return lastPath;
}

/**
 * Before start-up routing has chosen a face, an address is held by the splash, which opens it
 * after its decision (a reload shows the logo and the start steps first).
 */
export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  const face = currentFace();
  // One leading "/": the browser reads "//x" as another site's address and refuses to show it.
  const normalized = `/${path.replace(/^\/+/, '')}`;
  if (!face) {
    if (normalized === '/' || normalized === '') return undefined;
    return {
      routes: [{ name: 'Splash', params: { lien: normalized } }],
    } as PartialState<NavigationState>;
  }
  return stateFor(targetForPath(normalized), face);
}

type LinkAction =
  | { type: 'SET_PARAMS'; payload: { params?: object } }
  | { type: 'NAVIGATE'; payload: { name: string; params?: object; pop?: boolean } }
  | { type: 'PUSH'; payload: { name: string; params?: object } };

/**
 * A link that arrives while the app runs moves as the app's own buttons would, so that the
 * screens the member came through stay beneath it.
 */
export function actionFromState(state: AnyState): LinkAction | undefined {
  const [top, inner] = focusedChain(state);
  if (!top) return undefined;
  // Before the face is chosen, the splash in front takes the address in place of its own.
  if (top.route.name === 'Splash')
    return { type: 'SET_PARAMS', payload: { params: top.route.params } };
  if (top.route.name === 'Drawer' || top.route.name === 'Drawer2') {
    return {
      type: 'NAVIGATE',
      payload: {
        name: top.route.name,
        params: inner ? { screen: inner.route.name, params: inner.route.params } : undefined,
        pop: true,
      },
    };
  }
  return { type: 'PUSH', payload: { name: top.route.name, params: top.route.params } };
}

/** The first segment of every address the app has, for the phones' app-link filters. */
export function linkedPathPrefixes(): string[] {
  const firsts = entries.map(([, entry]) => entry.path.split('/')[0]).filter((first) => first);
  return [...new Set(firsts)].map((first) => `/${first}`);
}
