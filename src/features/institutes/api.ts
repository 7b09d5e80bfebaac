import { useMemo } from 'react';

import type { Institute } from '@/models/institute';
import type { Position } from '@/platform';
import { InstituteService, type InstituteQuery } from '@/services/instituteService';
import { LoggerService } from '@/utils/logger';
import { useLoad, type Load } from '@/utils/useLoad';
import { useApiService, useLocationService } from '@/components/AppProviders';

function useInstituteService(): InstituteService {
  const apiService = useApiService();
  return useMemo(() => new InstituteService(apiService), [apiService]);
}

/** One request of a list: its query, and a count so asking again with the same query reloads. */
export interface ListRequest {
  readonly query: InstituteQuery;
  readonly seq: number;
}

/** The institutes matching a search; searches overlap freely and the last to finish is shown. */
export function useInstituteSearch(request: ListRequest): Load<readonly Institute[]> {
  const institutes = useInstituteService();
  return useLoad(() => institutes.searchInstitutes(request.query), [institutes, request], {
    wins: 'lastFinished',
  });
}

/** The institutes around a fix, with the debug lines of what was asked and what came. */
export function useNearbyInstitutes(request: ListRequest): Load<readonly Institute[]> {
  const institutes = useInstituteService();
  return useLoad(() => findNearby(institutes, request.query), [institutes, request], {
    wins: 'lastFinished',
  });
}

async function findNearby(
  institutes: InstituteService,
  query: InstituteQuery,
): Promise<readonly Institute[]> {
  const log = LoggerService.instance;
  log.debug(
    'Fetching nearby institutes with precise coordinates - ' +
      `Latitude: ${query.lat}, Longitude: ${query.lon}, Distance: ${query.distance}`,
  );
  try {
    const found = await institutes.findNearbyInstitutes(query);
    log.debug(`Received ${found.length} institutes`);
    for (const institute of found) {
      const place = institute.locationDetails;
      log.debug(
        () =>
          `Institute: ${institute.name}, Distance: ${institute.distance?.toFixed(3) ?? 'null'}km, ` +
          `Coordinates: ${place.latitude}, ${place.longitude}`,
      );
    }
    return found;
  } catch (failure) {
    log.error('Error in _fetchNearbyInstitutes', failure);
    throw failure;
  }
}

/** One institute in full, by id. */
export function useInstituteDetails(instituteId: number): Load<Institute> {
  const institutes = useInstituteService();
  return useLoad(() => institutes.getInstituteDetails(instituteId), [institutes, instituteId]);
}

/** The device's position from the shared location service, asked for on each call. */
export function useCurrentLocation(): () => Promise<Position> {
  const locationService = useLocationService();
  return useMemo(() => () => locationService.getCurrentLocation(), [locationService]);
}
