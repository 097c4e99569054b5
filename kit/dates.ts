import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

/** Dates follow the language of the phone's first preferred locale; English by default. */
export function setDateLocale(languageCode: string | null | undefined): void {
  if (languageCode === 'fr') dayjs.locale('fr');
  else dayjs.locale('en');
}

export { dayjs };
