import { AppLocalizations } from './app-localizations-base';

/** The English text catalog (language code "en"). */
export class AppLocalizationsEn extends AppLocalizations {}
