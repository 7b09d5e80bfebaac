import { useMemo } from 'react';

import { CourseService, type CourseData, type CourseDetails } from '@/services/courseService';
import { LoggerService } from '@/utils/logger';
import { useLoad, type Load } from '@/utils/useLoad';
import { useApiService } from '@/components/AppProviders';

/** The course service over the shared client, for its local calls (courses of a category). */
export function useCourseService(): CourseService {
  const apiService = useApiService();
  return useMemo(() => new CourseService(apiService), [apiService]);
}

/** Passes a failure on after logging it under `line`. */
function logged<T>(request: Promise<T>, line: string): Promise<T> {
  return request.catch((error: unknown) => {
    LoggerService.instance.error(line, error);
    throw error;
  });
}

/** The catalogue: the categories, each with its courses. */
export function useCourseCatalogue(): Load<CourseData> {
  const courses = useCourseService();
  return useLoad(() => logged(courses.getCourseData(), 'Error loading course data'), [courses]);
}

/** One course with its levels and their sub-levels. */
export function useCourseDetails(courseId: number): Load<CourseDetails> {
  const courses = useCourseService();
  return useLoad(
    () => logged(courses.getCourseDetails(courseId), 'Error loading course details'),
    [courses, courseId],
  );
}
