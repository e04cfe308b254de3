import { AppLocalizations } from './app-localizations-base';

/** The Vietnamese text catalog (language code "vi"). */
export class AppLocalizationsVi extends AppLocalizations {}
