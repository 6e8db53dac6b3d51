import { Get } from '@/kit';
import { GlobalRepository } from './global_repository';
import { PreferenceStoreUtil } from './preference_store_util';

/**
 * Registers the second app's two process-wide stores, once and permanently. Every binding of the
 * second app calls it first, so they exist before its first page is built or its first request goes.
 */
export function ensureKavuPlusStores(): void {
  Get.lazyPut(GlobalRepository, () => new GlobalRepository(), { permanent: true });
  Get.lazyPut(PreferenceStoreUtil, () => new PreferenceStoreUtil(), { permanent: true });
}
