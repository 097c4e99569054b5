/*
 * Collects the dates, the kind of exchange and a message for a vehicle's owner, then sends them as
 * one request. The owner's details, stated availability and possible starting dates come in as
 * props, while the member's choices are kept in local state. Dates are the one thing the form
 * itself insists on before sending. A successful answer leads to the list of exchanges; otherwise
 * the server's message is shown and the form stays filled in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getPageText, saveEchange } from '../../api/ApiClient';
import { asText, isSuccess } from '../../api/fields';
import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { AppNavigation } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { useWhileOpen } from '../../kit/useWhileOpen';
import type { DayRange } from '../../platform/DateRangeCalendar';
import { BusyButton } from '../../ui/BusyButton';
import { showDangerToast, showSuccessToast, showToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';

import { DateRangeField } from './DateRangeField';
import { Dropdown } from './Dropdown';
import { type ExchangeTypeChoice, requestBody } from './exchangeRequest';
import { formStyles } from './formStyles';
import { Ornament } from './Ornament';
import { OrnamentTitle } from './OrnamentTitle';
import type { AvailabilityRange, Id, VehicleDetail } from './records';
import { prewrittenMessage, rangeLine, vehicleItems } from './rules';

/**
 * Passed unchanged to getPageText as the name of the page to fetch. It is a lookup key and not
 * display text, so it must not be translated or have its spelling tidied.
 */
const PREWRITTEN_PAGE = "Messag pré-écrits demande d'échange";

type Props = {
  detail: VehicleDetail;
  /** The owner's stated availability. */
  ranges: AvailabilityRange[];
  /**
   * The member who sends the request; the owner's id is taken from detail.m_id instead.
   */
  userId: Id;
  vehicleId: Id;
  /** A stay chosen in the vehicle search comes along as the request's dates. */
  initialRange: DayRange | undefined;
  navigation: AppNavigation;
};

/** The request for an exchange with the vehicle's owner: dates, kind and message, then sent. */
export function ExchangeRequestForm({
  detail,
  ranges,
  userId,
  vehicleId,
  initialRange,
  navigation,
}: Props) {
  // initialRange is used only for the first render. If the prop changes while the form is mounted,
  // the dates shown do not follow it.
  const [datesDF, setDatesDF] = useState<DayRange | undefined>(initialRange);
  // Starts as the number 1, while the dropdown stores the text '1' or '2'. Code that compares this
  // value has to allow for both forms.
  const [typeechange, setTypeechange] = useState<ExchangeTypeChoice>(1);
  const [message, setMessage] = useState('');
  const [btnHide, runSend] = useBusyAction();
  // Used for fetching the prewritten text. Inside send, the callback's parameter of the same name
  // hides this one.
  const whileOpen = useWhileOpen();

  // Despite its name this is an ordinary press handler, not a hook. It fetches the page on each
  // press and replaces whatever is in the message field, including text the member has typed.
  const usePrewritten = () => {
    void whileOpen(getPageText(PREWRITTEN_PAGE)).then((answer) => {
      // An answer without a text leaves the field as it was.
      if (typeof answer?.data !== 'string') return;
      setMessage(prewrittenMessage(answer.data, detail.nom, detail.prenom));
    });
  };

  const send = () => {
    // An undefined range stops here with a toast and nothing is sent. Past this point datesDF is
    // known to be set, also within the callback, because it is a constant.
    if (!datesDF) {
      showDangerToast(t('checkDates'), 3000);
      return;
    }
    void runSend(async (whileOpen) => {
      const answer = await whileOpen(
        saveEchange(
          requestBody({
            userId,
            vehicleId,
            ownerId: detail.m_id,
            message,
            typeechange,
            range: datesDF,
          }),
        ),
      );
      if (isSuccess(answer)) {
        showSuccessToast(`${t('sendEchange')}${detail.nom}`, 3000);
        // The exchanges list reads its data again when it is returned to, so the new request can
        // appear there.
        navigateTo(navigation, 'WinEchanges');
      } else {
        // Shows the server's own explanation as a plain toast. No state is reset, so the member
        // can correct the request and send it again.
        showToast(asText(answer.erreor_message), 'plain', 3000);
      }
    });
  };

  return (
    <View testID="exchange-section">
      <OrnamentTitle text={`${t('proposeechange')}  ${detail.prenom}`} />
      <Text style={formStyles.label}>{t('datesdisponibles')}</Text>
      {ranges.length === 0 ? (
        <Text style={formStyles.text}>{t('datesnofound')}</Text>
      ) : (
        ranges.map((range, index) => (
          <Text key={`${String(range.id)}-${index}`} style={formStyles.text}>
            {rangeLine(range)}
          </Text>
        ))
      )}
      <View style={styles.separator}>
        <Ornament />
      </View>
      <Text style={formStyles.label}>{t('choisesdates')}</Text>
      <DateRangeField
        range={datesDF}
        onConfirm={(range) => {
          setDatesDF(range);
          // Confirming dates puts the kind back to its starting value. A member who had picked '2'
          // and then changes the dates has to pick '2' again.
          setTypeechange(1);
        }}
      />
      <Text style={formStyles.label}>{t('echangeType')}</Text>
      <Dropdown
        items={vehicleItems.exchangeType()}
        selected={typeechange}
        onChange={(value) => setTypeechange(String(value) === '2' ? '2' : '1')}
        testID="exchange-type"
      />
      <Text style={formStyles.label}>{`${t('sendmesgto')} ${detail.prenom}`}</Text>
      <Text style={styles.hint}>{t('msgtopersonalize')}</Text>
      <Pressable
        onPress={usePrewritten}
        accessibilityRole="link"
        style={formStyles.link}
        testID="use-prewritten"
      >
        <Text style={formStyles.linkText}>{t('msgusepre')}</Text>
      </Pressable>
      <TextInput
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={6}
        style={[formStyles.input, formStyles.multiline]}
        testID="request-message"
        accessibilityLabel={t('sendmesgto')}
      />
      <BusyButton
        label={t('sendbtn')}
        onPress={send}
        isBusy={btnHide}
        style={formStyles.button}
        testID="send-request"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { marginTop: spacing.m },
  hint: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.secondaryText },
});
