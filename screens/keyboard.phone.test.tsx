/*
 * Mounts the screens that hold text fields, with the server calls mocked, and checks which
 * keyboard-handling view encloses each field. The setup before each test stores a session and
 * canned answers, so the screens can draw their forms without a network. The table test accepts
 * any of the three keyboard views, while the tests after it pin one exact view for a given
 * element. All of them rely on the same climb through the rendered tree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, TextInput } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';
import type { ReactTestInstance } from 'react-test-renderer';

import * as api from '../api/ApiClient';
import { setMemberValues } from '../api/memberValues';
import { renderScreen, renderWithProviders } from '../test/render';

import { AccountScreen } from './account/AccountScreen';
import { LoginScreen } from './account/LoginScreen';
import { ProfileDocumentsScreen } from './account/ProfileDocumentsScreen';
import { RegisterScreen } from './account/RegisterScreen';
import { MemberHomeScreen } from './content/MemberHomeScreen';
import { TextEditorModal } from './content/TextEditorModal';
import { BrandPickerScreen } from './vehicles/BrandPickerScreen';
import { ExchangeDetailScreen } from './vehicles/ExchangeDetailScreen';
import { MyVehiclesScreen } from './vehicles/MyVehiclesScreen';
import { ProfileCompletionScreen } from './vehicles/ProfileCompletionScreen';
import { VehicleDetailScreen } from './vehicles/VehicleDetailScreen';
import { VehicleSearchScreen } from './vehicles/VehicleSearchScreen';

// Jest hoists these calls above the imports, so the screens imported earlier already receive the
// replaced modules.
jest.mock('../api/ApiClient');
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));
// The date fields open the system's own picker, which no test reaches.
jest.mock('../platform/datePicker', () => ({ DateField: () => null }));

const mocked = jest.mocked(api);
/**
 * Compared by component identity with the type of a rendered node; unknown lets the list hold
 * components with different props.
 */
const KEYBOARD_VIEWS: unknown[] = [
  KeyboardAwareScrollView,
  KeyboardStickyView,
  KeyboardAvoidingView,
];

/**
 * Starts at the node itself and climbs through its parents, so the nearest keyboard view wins: a
 * field in a sticky view nested in a scroll view gives KeyboardStickyView. Reaching the root
 * without a match gives undefined.
 */
function keyboardViewAbove(node: ReactTestInstance): unknown {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (KEYBOARD_VIEWS.includes(at.type)) return at.type;
  }
  return undefined;
}

/**
 * Member 7 matches the id in the session stored before each test, so the signed-in member is one
 * of the two sides of this exchange.
 */
const THREAD = {
  id: 1,
  from: 7,
  message: 'Bonjour',
  short_message: 'Bonjour',
  date: '05/07/2027 10:00',
  membre1: 7,
  prenom1: 'Julien',
  membre2: 3,
  prenom2: 'Camille',
  demandeur: 7,
  recepteur: 3,
  code: 'KLV-00012',
  status: 0,
  type_echange: 2,
  date_debut: '05/07/2027',
  date_fin: '19/07/2027',
};

// The storage write is awaited, so the session record is in place before a test renders a screen
// that may read it.
beforeEach(async () => {
  await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Martin', prenom: 'Julien' }));
  setMemberValues({ memberSignedIn: true });
  mocked.getCompteInfos.mockResolvedValue({ success: true, data: { nom: 'Martin' } });
  mocked.getMarque.mockResolvedValue({ data: [{ id: 1, label: 'Peugeot' }] });
  mocked.getVehiculeInfos.mockResolvedValue({ data: [] });
  mocked.getEchangesMessages.mockResolvedValue({ success: true, data: [THREAD] });
  mocked.getPageText.mockResolvedValue({ infos: { contenu: '' } });
  mocked.getVehiculeDetail.mockResolvedValue({
    data: { m_id: 1, marque: 'Peugeot', model: '208' },
  });
  mocked.getVehiculesAndDates.mockResolvedValue({ dates: [] });
  // For parseHomeFeed an empty list means four blocks with no status, all of them hidden.
  mocked.getTextAccueil.mockResolvedValue({ success: true, data: [] });
  mocked.getscreenshot.mockResolvedValue(undefined);
});

/**
 * Title, screen, route parameters, and an optional step that brings the fields into view.
 * ComponentType<never> lets screens with different props share one table.
 */
type Case = [
  string,
  ComponentType<never>,
  object,
  ((press: (id: string) => Promise<void>) => Promise<void>)?,
];

describe(`form screens keep their fields clear of the keyboard on ${Platform.OS}`, () => {
  it.each<Case>([
    ['sign-in and reset', LoginScreen, {}],
    ['registration', RegisterScreen, {}],
    ['account', AccountScreen, {}],
    ['profile documents', ProfileDocumentsScreen, {}],
    ['profile completion', ProfileCompletionScreen, {}],
    ['my vehicles', MyVehiclesScreen, {}],
    ['vehicle search', VehicleSearchScreen, {}],
    ['member home search', MemberHomeScreen, {}],
    ['vehicle request', VehicleDetailScreen, { idv: 5, idu: 1 }, (press) => press('contact-owner')],
    ['exchange reply', ExchangeDetailScreen, { id: 12 }],
  ])('%s', async (...[, Screen, params, reach]) => {
    const { user } = renderScreen(Screen, { params });
    // The vehicle request needs a press on contact-owner first; findByTestId waits until that
    // button has been drawn.
    if (reach) await reach(async (id) => user.press(await screen.findByTestId(id)));
    // Fields may appear only after the mocked reads have resolved, so the test waits for at least
    // one before checking.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(TextInput).length).toBeGreaterThan(0));
    // An empty async act flushes pending promise updates, so fields added by them are included in
    // the query below.
    await act(async () => undefined);
    for (const field of screen.UNSAFE_getAllByType(TextInput)) {
      expect(keyboardViewAbove(field)).toBeDefined();
    }
  });

  // Looks at a list row rather than a text field, and requires the scroll view itself: another
  // keyboard view as nearest ancestor would fail here.
  it('the brand list under its search field scrolls its last rows clear of the keyboard', async () => {
    renderScreen(BrandPickerScreen, { params: { onSelect: () => undefined } });
    expect(keyboardViewAbove(await screen.findByTestId('brand-1'))).toBe(KeyboardAwareScrollView);
  });

  it('the reply box of an exchange stays just above the keyboard', async () => {
    renderScreen(ExchangeDetailScreen, { params: { id: 12 } });
    expect(keyboardViewAbove(await screen.findByTestId('thread-message'))).toBe(KeyboardStickyView);
  });

  // The editor gets its text and visibility as props, so the input is looked up at once, without
  // waiting for a read.
  it('the note editor rises with the keyboard', () => {
    renderWithProviders(
      <TextEditorModal
        visible
        title="Note"
        value=""
        onChangeText={() => undefined}
        onSave={() => undefined}
        onCancel={() => undefined}
        testID="note"
      />,
    );
    expect(keyboardViewAbove(screen.getByTestId('note-input'))).toBe(KeyboardAvoidingView);
  });
});
