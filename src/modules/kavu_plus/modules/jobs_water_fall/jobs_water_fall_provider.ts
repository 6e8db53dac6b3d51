import { logUtil } from '@/base/log_util';
import { requestOr } from '@/data/network/provider_request';
import {
  HttpVerb,
  envelopeOf,
  listOf,
  type HttpUtil,
  type ResponseStatusEntity,
} from '@/modules/kavu_plus/data';
import { platform } from '@/platform';
import { bossJobEntityListFromJson, type BossJobEntity } from './boss_job_entity';

export class JobsWaterFallProvider {
  constructor(private readonly http: HttpUtil) {}

  /** The postings; undefined without a reply or when the reply is no list of postings. */
  async getBossJobList(): Promise<BossJobEntity[] | undefined> {
    const reply = await this.http.request('/boss-job-list', { method: HttpVerb.get });
    if (!reply) logUtil.log('JobsWaterFallProvider.getBossJobList: no reply');
    return listOf(reply, 'JobsWaterFallProvider.getBossJobList', undefined, bossJobEntityListFromJson);
  }

  /** Posts the posting's JSON text as it is. */
  async addNewJob(json: string): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/new-boss-job', { method: HttpVerb.post, data: json });
    return envelopeOf(reply, 'JobsWaterFallProvider.addNewJob');
  }

  /** Sends the file at `path` as the form's one file field "logoFile". */
  async uploadNewLogo(path: string): Promise<ResponseStatusEntity | undefined> {
    const file = await requestOr('JobsWaterFallProvider.uploadNewLogo', undefined, () =>
      platform.fileStore.readFile(path),
    );
    if (!file) return undefined;
    const form = new FormData();
    form.append('logoFile', file, path.split('/').pop() || 'logo');
    const reply = await this.http.request('/upload-new-logo', { method: HttpVerb.post, data: form });
    return envelopeOf(reply, 'JobsWaterFallProvider.uploadNewLogo');
  }
}
