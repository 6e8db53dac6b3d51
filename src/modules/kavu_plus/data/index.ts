export { GlobalRepository } from './global_repository';
export { HttpUtil, HttpVerb } from './http_util';
export * from './models';
export { passwordDigest } from './password_digest';
export { PreferenceStoreUtil, preferenceContainerName } from './preference_store_util';
export { envelopeOf, listOf, ResponseStatusEntity } from './response_status_entity';
export { ensureKavuPlusStores } from './stores';
export {
  emptyUserStatistics,
  statisticsDayCount,
  userStatisticsEntityFromJson,
  type UserStatisticsEntity,
} from './user_statistics_entity';
