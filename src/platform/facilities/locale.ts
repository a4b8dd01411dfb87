export interface LocaleFacility {
  /** Language code of the device's primary locale, for example "ru", "en" or "de". */
  languageCode(): string;
}
