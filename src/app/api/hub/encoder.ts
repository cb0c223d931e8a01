import { BasePlusSafeParameterCodec } from '../shared/plus-safe-parameter-codec';

/** Query codec of the main ordering service (hub) client: standard encoding with every "+" written as "%2B". */
export class PlusSafeParameterCodec extends BasePlusSafeParameterCodec {}
