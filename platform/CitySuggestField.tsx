import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { debugLog } from '../api/debugLog';
import { asList, asNumber, asRecord, asText } from '../api/fields';
import { getSettings } from '../api/settings';
import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../kit/chrome/theme';

// The suggestion service answers plain HTTP on phones and in the browser alike, so this one
// form serves both.

export type CitySuggestion = { description: string; placeId: string };

/** What the form reads from a chosen place. */
export type ChosenPlace = {
  /** `long_name` of the first address component. */
  longName: string;
  /** First entry of that component's `types`. */
  firstType: string;
  lat: number | undefined;
  lng: number | undefined;
};

export const MIN_CHARS = 3;
export const DEBOUNCE_MS = 200;

function serviceUrl(endpoint: 'autocomplete/json' | 'details/json', query: Record<string, string>) {
  const { placesBaseUrl, mapsKey } = getSettings();
  const params = Object.entries({ ...query, key: mapsKey, language: 'fr' })
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${placesBaseUrl}${endpoint}?${params}`;
}

async function getJson(url: string): Promise<unknown> {
  // The service is another origin in production: no cookies of ours go with it.
  const response = await fetch(url, { method: 'GET', credentials: 'omit' });
  return response.json();
}

/** City suggestions for a typed text; an empty list when the service fails. */
export async function fetchCitySuggestions(input: string): Promise<CitySuggestion[]> {
  try {
    const answer = asRecord(
      await getJson(serviceUrl('autocomplete/json', { input, types: '(cities)' })),
    );
    return asList(answer?.predictions)
      .map((p) => ({ description: asText(p.description), placeId: asText(p.place_id) }))
      .filter((p) => p.placeId !== '');
  } catch (error) {
    debugLog('City suggestions failed', error);
    return [];
  }
}

/** The details the form needs of one place, or undefined when the service fails. */
export async function fetchPlaceDetails(placeId: string): Promise<ChosenPlace | undefined> {
  try {
    const answer = asRecord(await getJson(serviceUrl('details/json', { place_id: placeId })));
    const result = asRecord(answer?.result);
    if (!result) return undefined;
    const first = asList(result.address_components)[0];
    const types = Array.isArray(first?.types) ? first.types : [];
    const location = asRecord(asRecord(result.geometry)?.location);
    return {
      longName: asText(first?.long_name),
      firstType: asText(types[0]),
      lat: asNumber(location?.lat),
      lng: asNumber(location?.lng),
    };
  } catch (error) {
    debugLog('Place details failed', error);
    return undefined;
  }
}

type Props = {
  value: string;
  placeholder: string;
  /** The list shows while this is true and there are suggestions. */
  isListShown: boolean;
  onChangeText: (text: string) => void;
  /** Called once the chosen suggestion's details are in; `undefined` when they could not be read. */
  onPlaceChosen: (place: ChosenPlace | undefined) => void;
  /** The text field's look, the same as the caller's other fields. */
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A text field that suggests cities from the third typed character, 200 ms after the last key.
 * No automatic focus, a search return key, no credit footer and no current-location entry.
 */
export function CitySuggestField({
  value,
  placeholder,
  isListShown,
  onChangeText,
  onPlaceChosen,
  inputStyle,
  testID = 'city-field',
}: Props) {
  const [suggestions, setSuggestions] = useState<CitySuggestion[]>([]);
  const latestQuery = useRef(0);
  const isMounted = useRef(true);
  const typedByMember = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A text set by choosing a suggestion asks for nothing.
    if (!typedByMember.current || value.trim().length < MIN_CHARS) return undefined;
    latestQuery.current += 1;
    const query = latestQuery.current;
    const timer = setTimeout(() => {
      void fetchCitySuggestions(value).then((list) => {
        if (isMounted.current && query === latestQuery.current) setSuggestions(list);
      });
    }, DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [value]);

  const onType = (text: string) => {
    typedByMember.current = true;
    if (text.trim().length < MIN_CHARS) {
      latestQuery.current += 1;
      setSuggestions([]);
    }
    onChangeText(text);
  };

  const choose = (suggestion: CitySuggestion) => {
    Keyboard.dismiss();
    typedByMember.current = false;
    latestQuery.current += 1;
    setSuggestions([]);
    void fetchPlaceDetails(suggestion.placeId).then((place) => {
      if (isMounted.current) onPlaceChosen(place);
    });
  };

  return (
    <View style={styles.wrap}>
      <TextInput
        value={value}
        onChangeText={onType}
        placeholder={placeholder}
        placeholderTextColor={colors.secondaryText}
        returnKeyType="search"
        autoFocus={false}
        autoCorrect={false}
        style={inputStyle}
        testID={testID}
        accessibilityLabel={placeholder}
      />
      {isListShown && suggestions.length > 0 ? (
        <View style={styles.list} testID={`${testID}-list`}>
          {suggestions.map((s) => (
            <Pressable
              key={s.placeId}
              onPress={() => choose(s)}
              style={styles.row}
              accessibilityRole="button"
            >
              <Text style={styles.rowText}>{s.description}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%' },
  list: {
    marginTop: spacing.xs,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.card,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  row: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  rowText: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
});
