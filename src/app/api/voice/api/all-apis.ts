import { SsoConfigurationApi } from './sso-configuration.api';
import { TicketService } from './ticket.service';
import { VoiceLanguageService } from './voice-language.service';
import { VoiceProductService } from './voice-product.service';

/** Every class of the voice service client, also `SsoConfigurationApi`, which the app does not use. */
export const APIS = [
  SsoConfigurationApi,
  VoiceProductService,
  TicketService,
  VoiceLanguageService,
] as const;
