import { HttpParameterCodec, HttpUrlEncodingCodec } from '@angular/common/http';

/**
 * Standard query encoding, except that no "+" survives: the back ends read a bare "+" in a
 * query as a space, which would change e-mail addresses and search terms.
 */
export class BasePlusSafeParameterCodec implements HttpParameterCodec {
  private readonly standard = new HttpUrlEncodingCodec();

  encodeKey(key: string): string {
    return this.standard.encodeKey(key).replace(/\+/g, '%2B');
  }

  encodeValue(value: string): string {
    return this.standard.encodeValue(value).replace(/\+/g, '%2B');
  }

  decodeKey(key: string): string {
    return this.standard.decodeKey(key);
  }

  decodeValue(value: string): string {
    return this.standard.decodeValue(value);
  }
}
