import { BasePlusSafeParameterCodec } from '../shared/plus-safe-parameter-codec';

/** Query codec of the gateway client: standard encoding with every "+" written as "%2B". */
export class PlusSafeParameterCodec extends BasePlusSafeParameterCodec {}
