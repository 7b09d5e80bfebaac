import { AppConfig } from '@/config/appConfig';
import { Institute } from '@/models/institute';
import type { ApiService } from '@/services/apiService';
import { portalFetch, requireMap } from '@/services/portalRequest';
import { errorText } from '@/utils/errorHandler';
import { Exception } from '@/utils/exception';
import { JsonTypeError, jsonTypeName, textForm } from '@/utils/json';
import { LoggerService } from '@/utils/logger';

const log = () => LoggerService.instance;

/** Query parameters of the list endpoints, all sent as text. */
export type InstituteQuery = Readonly<Record<string, string>>;

/**
 * An image reference made loadable: full addresses stay, paths are joined to the service
 * origin as they are (no separator added or removed).
 */
export function fullImageUrl(reference: string, origin: string): string {
  if (reference === '') return '';
  if (reference.startsWith('http')) return reference;
  return `${origin}${reference}`;
}

/** The institute as the screens show it: its image references resolved against the origin. */
function resolved(institute: Institute): Institute {
  const origin = AppConfig.instance.baseUrl;
  return institute.withImageUrls((reference) => fullImageUrl(reference, origin));
}

/** The body as institutes, one debug line per element; one bad element fails the whole list. */
function institutesOf(body: unknown, processing: string): Institute[] {
  if (!Array.isArray(body)) throw new JsonTypeError('(root)', 'array', jsonTypeName(body));
  return body.map((item, i) => {
    log().debug(() => `${processing}${textForm(item)}`);
    const path = `[${i}]`;
    return resolved(Institute.fromJson(requireMap(item, path), path));
  });
}

/** Institute search, nearby and detail over the shared API client. */
export class InstituteService {
  constructor(private readonly api: ApiService) {}

  async searchInstitutes(queryParameters: InstituteQuery): Promise<Institute[]> {
    try {
      return await portalFetch(this.api, {
        path: '/institutes/search/',
        query: queryParameters,
        errorMessage: 'Error searching institutes',
        parse: (body) => {
          log().debug(() => `Search Response: ${textForm(body)}`);
          return institutesOf(body, 'Processing institute: ');
        },
      });
    } catch (error) {
      throw new Exception(`Failed to search institutes: ${errorText(error)}`);
    }
  }

  async findNearbyInstitutes(queryParameters: InstituteQuery): Promise<Institute[]> {
    try {
      return await portalFetch(this.api, {
        path: '/institutes/nearby/',
        query: queryParameters,
        errorMessage: 'Error finding nearby institutes',
        parse: (body) => {
          log().debug(() => `Nearby Response: ${textForm(body)}`);
          const institutes = institutesOf(body, 'Processing nearby institute: ');
          log().debug(`Found ${institutes.length} nearby institutes`);
          return institutes;
        },
      });
    } catch (error) {
      throw new Exception(`Failed to find nearby institutes: ${errorText(error)}`);
    }
  }

  async getInstituteDetails(instituteId: number): Promise<Institute> {
    try {
      return await portalFetch(this.api, {
        path: `/institutes/${instituteId}/`,
        errorMessage: 'Error getting institute details',
        parse: (body) => resolved(Institute.fromJson(requireMap(body, '(root)'))),
      });
    } catch (error) {
      throw new Exception(`Failed to get institute details: ${errorText(error)}`);
    }
  }
}
