/*
 * Runs the content folder's screen specs through the harness, with lazy screens loaded at once.
 */
import { describeScreens } from './harness';
import { specsByFolder } from './screenSpecs';

jest.mock('../../kit/navigation/lazyScreen', () => ({
  lazyScreen: jest.requireActual('./lazyScreens').eagerScreen,
}));

describeScreens('content', specsByFolder.content!);
