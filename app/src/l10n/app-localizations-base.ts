/**
 * The text catalog of the interface. It carries no texts: each view holds both wordings inline and picks
 * one by the catalog's concrete kind (see `isVi`).
 */
export abstract class AppLocalizations {}
