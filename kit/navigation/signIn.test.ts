/*
 * Checks both halves of a sign-in on a hand-made root stack: the address handed to the login form
 * on the way out, and the stack set on the way back. The mocked navigate and reset record the
 * calls, and the cases read route names, parameters and index from them.
 */
import { openSignIn, returnAfterSignIn } from './signIn';

type Route = { key?: string; name: string; params?: object; state?: object };

/** The root stack's navigation as a screen on it sees it: its routes, and mocks to assert on. */
function rootWith(routes: Route[]) {
  return {
    navigate: jest.fn(),
    reset: jest.fn(),
    getParent: () => undefined,
    getState: () => ({ index: routes.length - 1, routes, routeNames: [], type: 'stack' }),
  };
}

const search = {
  name: 'WinRecherche',
  params: { ville: 'Lyon', lat: 45.76, lng: 4.83, debut: '2027-07-05', fin: '2027-07-19' },
};
const car = {
  name: 'WinDetailVehicule',
  params: { idv: 3, idu: 7, debut: '2027-07-05', fin: '2027-07-19' },
};
/**
 * The return compares this text with the address built from the car's route, so the two must match
 * exactly; idu is not part of it.
 */
const carPath = '/vehicules/3?debut=2027-07-05&fin=2027-07-19';
const visitorFace = [
  { key: 'splash-1', name: 'Splash' },
  { key: 'drawer2-1', name: 'Drawer2', state: { routes: [{ name: 'HomeL' }] } },
];

describe('a sign-in the app asks for', () => {
  it('carries the address of the screen that asked', () => {
    const root = rootWith([...visitorFace, search, car]);
    openSignIn(root as never);
    expect(root.navigate).toHaveBeenCalledWith('Login', { suite: carPath });
  });

  it.each([
    ['the login form', [{ name: 'Login', params: { suite: carPath } }]],
    ['registering from it', [{ name: 'Login' }, { name: 'Inscription' }]],
  ])('after %s, sets the search and the car again over the member home', (_how, forms) => {
    // The forms lie above the car and are filtered out by name, so the car counts as the screen
    // that asked.
    const root = rootWith([...visitorFace, search, car, ...forms]);
    returnAfterSignIn(root as never, carPath);
    const [state] = root.reset.mock.calls[0];
    expect(state.routes.map((r: Route) => r.name)).toEqual([
      'Splash',
      'Drawer',
      'WinRecherche',
      'WinDetailVehicule',
    ]);
    expect(state.routes[0].key).toBe('splash-1');
    expect(state.routes[1].state.routes.map((r: Route) => r.name)).toEqual(['Home']);
    expect(state.routes.slice(2).map((r: Route) => r.params)).toEqual([search.params, car.params]);
    // Two home routes plus two screens set again, less one: the car is on top.
    expect(state.index).toBe(3);
  });

  it('opens the address alone when the screen that asked is no longer beneath', () => {
    const root = rootWith([...visitorFace, { name: 'Login' }]);
    returnAfterSignIn(root as never, carPath);
    const [state] = root.reset.mock.calls[0];
    expect(state.routes.map((r: Route) => r.name)).toEqual([
      'Splash',
      'Drawer',
      'WinDetailVehicule',
    ]);
    // Read back from the address, idv is the text '3' instead of the number 3, and idu is gone.
    expect(state.routes[2].params).toEqual({ idv: '3', debut: '2027-07-05', fin: '2027-07-19' });
  });
});
