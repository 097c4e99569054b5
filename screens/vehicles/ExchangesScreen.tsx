/*
 * Lists the signed-in member's exchanges, each row opening its thread. One read does the work in
 * order: the session record first, then the exchanges for the id found in it, with both results
 * returned together. Without a session the list stays empty and a sign-in button appears above it;
 * the search button is there either way.
 */
import { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getEchangesList } from '../../api/ApiClient';
import { getSessionRecord } from '../../api/SessionStore';
import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { openSignIn } from '../../kit/navigation/signIn';
import { t } from '../../kit/translations/Translator';
import { useRead } from '../../kit/useRead';
import { BusyButton } from '../../ui/BusyButton';
import { images } from '../../utility/image';

import { CardLine } from './CardLine';
import { cardStyles } from './cardStyles';
import { formStyles } from './formStyles';
import { OrnamentTitle } from './OrnamentTitle';
import { type Exchange, type Id, parseExchanges } from './records';
import { otherFirstName, statusLabel, typeLabel } from './rules';
import { SearchEntryButton } from './SearchEntry';

/**
 * hasSession tells a signed-out member apart from one who has no exchanges, as both give an empty
 * list. memberId is kept beside the rows because it is needed to work out which of the two names
 * is the other person's.
 */
type Listing = { hasSession: boolean; memberId?: Id; exchanges: Exchange[] };

/** Every exchange the member takes part in; a tap opens its thread. */
export function ExchangesScreen({ navigation }: ScreenProps<'WinEchanges'>) {
  // The app comes back to this screen after a request is sent or cancelled, when it is already
  // on the stack: the list is read again so that it shows what just changed.
  const { data } = useRead(
    useCallback(async (step): Promise<Listing> => {
      // Both waits go through step, and their order is fixed: the list request needs the id from
      // this record.
      const record = await step(getSessionRecord());
      // A record whose id is an empty text counts as signed out too, and the list request is then
      // not made.
      if (!record || String(record.id) === '') return { hasSession: false, exchanges: [] };
      const answer = await step(getEchangesList(record.id));
      // The optional access lets a missing answer through to parseExchanges as undefined. The
      // member still counts as signed in then, so no sign-in button is shown.
      return { hasSession: true, memberId: record.id, exchanges: parseExchanges(answer?.data) };
    }, []),
    { isReadOnReturn: true, navigation },
  );
  // Until the first read is finished, the id and hasSession are undefined and the list is empty.
  // The header therefore compares with false exactly: a plain negation would show the sign-in
  // button to signed-in members while loading.
  const memberId = data?.memberId;
  const hasSession = data?.hasSession;
  const exchanges = data?.exchanges ?? [];

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={formStyles.body}
      data={exchanges}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      ListHeaderComponent={
        <View>
          <OrnamentTitle text={t('mesechanges')} />
          {hasSession === false ? (
            <BusyButton
              label={t('seconnecter')}
              onPress={() => openSignIn(navigation)}
              style={styles.login}
              testID="login-button"
            />
          ) : null}
          <SearchEntryButton navigation={navigation} />
        </View>
      }
      renderItem={({ item }) => {
        // Looked up once per row, since the text and its colour both come from the same status and
        // have to agree.
        const status = statusLabel(item.status);
        return (
          <Pressable
            onPress={() => navigateTo(navigation, 'WinDetailEchange', { id: item.id })}
            style={cardStyles.card}
            accessibilityRole="button"
            testID="exchange-row"
          >
            <Text style={styles.codeLine}>
              <Text style={styles.code}>{item.code}</Text>
              <Text style={[styles.status, { color: status.color }]}> {status.text}</Text>
            </Text>
            <CardLine label={`${t('mnom')}:`} value={otherFirstName(item, memberId)} />
            <CardLine label="Type:" value={typeLabel(item.type_echange)} />
            <CardLine label="Date :" value={item.date} />
            <Image source={images['view.png']} style={styles.eye} resizeMode="contain" />
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The eye icon is positioned absolutely in the card's lower right corner, so it takes no room in
 * the layout and does not push the text lines. The status style has no colour of its own, because
 * the row adds the one that belongs to its status.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  login: { marginBottom: spacing.m },
  codeLine: { marginBottom: spacing.xs },
  code: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
  status: { fontFamily: fonts.bold, fontSize: fontSizes.body },
  eye: { position: 'absolute', right: spacing.m, bottom: spacing.m, width: 24, height: 24 },
});
