/*
 * Checks when the two search entries appear and how long each probe result is remembered. Every
 * case sets the mocked probe's result before rendering, then renders again to see whether the
 * question is repeated. A found or missing search is remembered across screens, while a failure is
 * not.
 */
import { screen, waitFor } from '@testing-library/react-native';

import * as api from '../../api/ApiClient';
import type { AppNavigation } from '../../kit/navigation/routes';
import { makeNavigation, renderWithProviders } from '../../test/render';

import { forgetSearchAvailability } from './searchAvailability';
import { SearchEntryButton, SearchEntryCard } from './SearchEntry';

// Jest lifts this call above the imports, so the components get the mocked module too.
jest.mock('../../api/ApiClient');
const mocked = jest.mocked(api);

const navigation = makeNavigation() as unknown as AppNavigation;
/**
 * Both entries are mounted together, so a single probe has to serve the two of them.
 */
const entries = () => (
  <>
    <SearchEntryCard navigation={navigation} />
    <SearchEntryButton navigation={navigation} />
  </>
);

beforeEach(() => {
  jest.clearAllMocks();
  // The remembered answer outlives a render. Without this, a result from one case would decide the
  // next one and its probe would not be called.
  forgetSearchAvailability();
});

describe('the ways into the vehicle search', () => {
  it('show once the back end answers the probe, and open the search', async () => {
    mocked.probeSearchVehicules.mockResolvedValue({ kind: 'answer', answer: { success: true } });
    const { user } = renderWithProviders(entries());
    // Named for what they do: they find a car, they do not pick one of the member's own.
    expect(await screen.findAllByText('Trouver une voiture')).toHaveLength(2);
    expect(screen.queryByText('Sélectionnez un véhicule')).toBeNull();
    await user.press(await screen.findByTestId('search-entry'));
    await user.press(screen.getByTestId('search-entry-button'));
    // The card is pressed first and the button second; both lead to the same route without
    // parameters.
    expect(jest.mocked(navigation.navigate).mock.calls).toEqual([
      ['WinRecherche', undefined],
      ['WinRecherche', undefined],
    ]);
    // Known from then on: later screens ask no more.
    renderWithProviders(<SearchEntryButton navigation={navigation} />);
    // Three entries have been mounted over two renders, yet the count stays at one.
    expect(mocked.probeSearchVehicules).toHaveBeenCalledTimes(1);
  });

  it('stay hidden for good on a back end without the search', async () => {
    mocked.probeSearchVehicules.mockResolvedValue({ kind: 'missing' });
    renderWithProviders(entries());
    await waitFor(() => expect(mocked.probeSearchVehicules).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('search-entry')).toBeNull();
    expect(screen.queryByTestId('search-entry-button')).toBeNull();
    // Mounting again after 'missing' must not raise the count: this answer is final.
    renderWithProviders(entries());
    expect(mocked.probeSearchVehicules).toHaveBeenCalledTimes(1);
  });

  it('stay hidden while the probe fails, and ask again on the next screen', async () => {
    // The two queued results are used in order: the first screen gets the failure, the second the
    // answer.
    mocked.probeSearchVehicules.mockResolvedValueOnce({ kind: 'failed' });
    // An empty answer is enough to show the entry, so the kind decides and not the content.
    mocked.probeSearchVehicules.mockResolvedValueOnce({ kind: 'answer', answer: {} });
    const first = renderWithProviders(<SearchEntryButton navigation={navigation} />);
    await waitFor(() => expect(mocked.probeSearchVehicules).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('search-entry-button')).toBeNull();
    // Unmounting stands for leaving the screen, so the next render is a fresh mount that has to
    // ask again.
    first.unmount();
    renderWithProviders(<SearchEntryButton navigation={navigation} />);
    expect(await screen.findByTestId('search-entry-button')).toBeTruthy();
  });
});
