import type { Face } from './navigation/links';
import type { AppNavigation } from './navigation/routes';

/**
 * What a screen asks of the shell without importing it: the shell (push, the member's session)
 * sits above the screens and hands these in once at start, before the first screen draws.
 */
export type ShellServices = {
  /** Ends the member's session on the server, then forgets the member on this phone. */
  logOut(memberId: string | number): Promise<void>;
  /** Push token and notification listeners, started by each member home. */
  useMemberHomePush(navigation: AppNavigation): void;
  /** Resolves once the code of the screen `path` opens on in `face` is in. */
  screenLoaded(path: string, face: Face): Promise<unknown>;
};

let services: ShellServices | undefined;

export function provideShellServices(shell: ShellServices): void {
  services = shell;
}

function shell(): ShellServices {
  if (!services) throw new Error('The shell services were not provided');
  return services;
}

export function logOut(memberId: string | number): Promise<void> {
  return shell().logOut(memberId);
}

export function useMemberHomePush(navigation: AppNavigation): void {
  shell().useMemberHomePush(navigation);
}

export function screenLoaded(path: string, face: Face): Promise<unknown> {
  return shell().screenLoaded(path, face);
}
