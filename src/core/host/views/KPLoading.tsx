import { RCTKPLoading } from './RCTKPLoading';

/** The host's spinner under the name pages use. */
export const KPLoading = RCTKPLoading;
