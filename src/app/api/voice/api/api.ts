// The classes the voice service client offers to the rest of the app.
export * from './ticket.service';
export * from './voice-language.service';
export * from './voice-product.service';
