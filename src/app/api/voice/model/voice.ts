/** Body of `requestTicket`: the settings of the transcription session to open. */
export interface VoiceTicketRequestDto {
  /** The recording language as a locale, as "de-AT". */
  audioLocale: string;
  /** The signed-in user's locale. */
  clientLanguage: string;
  /** Every correction made on the voice page since it opened. */
  initialCorrections: CartItemCorrectionDto[];
  /** The last transcription the socket delivered; absent before the first. */
  previousTranscription?: string;
}

/** Answer of `requestTicket`. */
export interface VoiceTicketDto {
  /** Opens the transcription socket ("ticket=" query) and names the session for corrections. */
  ticketCode: string;
}

/** The user's correction of one recognised item. */
export interface CartItemCorrectionDto {
  sku: string;
  amount: number;
  unitAbbreviation: string;
}

/** Answer of `getAvailableVoiceLanguages`. */
export interface VoiceLanguagesDto {
  /** Locales of the form language, "-", region, as "de-AT". */
  availableLocales: string[];
}
