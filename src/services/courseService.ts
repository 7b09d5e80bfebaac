/*
 * Fetches the course catalogue and single courses and turns their JSON into models. Parsers
 * receive the path of the value they read, so a type error names its place, such as
 * `courses[0].id`. A detail body is first adjusted on a copy (icon address, progress) and then
 * parsed. Neither request gives a fallback, so failures reach the caller: the catalogue's as
 * raised, the details' wrapped in an Exception.
 */
import { AppConfig } from '@/config/appConfig';
import { Category } from '@/models/category';
import { Course, CourseDetail, Level } from '@/models/course';
import type { ApiService } from '@/services/apiService';
import { portalFetch, requireMap } from '@/services/portalRequest';
import { errorText } from '@/utils/errorHandler';
import { Exception } from '@/utils/exception';
import { isJsonMap, JsonReader, type JsonMap } from '@/utils/json';

export interface CourseData {
  categories: Category[];
  courses: Course[];
}

export interface CourseDetails {
  courseDetail: CourseDetail;
  levels: Level[];
}

/** Each element of `list` (objects only) parsed by `parse`, named by its place in the body. */
function parseEach<T>(
  list: unknown[],
  key: string,
  parse: (item: unknown, path: string) => T,
): T[] {
  return list.map((item, i) => {
    const path = `${key}[${i}]`;
    return parse(requireMap(item, path), path);
  });
}

/** The course catalogue and one course's levels with the user's progress. */
export class CourseService {
  constructor(private readonly api: ApiService) {}

  async getCourseData(): Promise<CourseData> {
    return portalFetch(this.api, {
      path: '/student/courses/',
      errorMessage: 'CourseService: Error fetching course data',
      parse: (body) => {
        const r = JsonReader.of(body);
        return {
          categories: parseEach(r.reqArray('categories'), 'categories', Category.fromJson),
          courses: parseEach(r.reqArray('courses'), 'courses', Course.fromJson),
        };
      },
    });
  }

  async getCourseDetails(courseId: number): Promise<CourseDetails> {
    try {
      // The `await` is needed: without it a rejection would bypass this catch and reach the caller
      // unwrapped.
      return await portalFetch(this.api, {
        path: `/student/course/${courseId}/`,
        errorMessage: 'Failed to get course details',
        parse: parseCourseDetails,
      });
    } catch (error) {
      throw new Exception(`Failed to get course details: ${errorText(error)}`);
    }
  }

  /** The courses of one category, in the order given; asks the server nothing. */
  getCoursesByCategory(courses: readonly Course[], categoryId: number): Course[] {
    return courses.filter((course) => course.category === categoryId);
  }
}

function parseCourseDetails(body: unknown): CourseDetails {
  const root = requireMap(body, '(root)');
  // `in` tests only that the keys exist; whether their values have the right type is left to the
  // steps below.
  if (!('course' in root) || !('levels' in root)) throw new Exception('Invalid response format');
  // A shallow copy, because icon and progress are written into it and the received body should
  // stay as it was.
  const course: JsonMap = { ...requireMap(root.course, 'course') };

  // A server-relative icon becomes an address on the service origin; anything else stays.
  const icon = JsonReader.of(course, 'course').optText('icon');
  if (icon?.startsWith('/')) course.icon = `${AppConfig.instance.baseUrl}${icon}`;

  const progress = root.user_progress;
  // Both values are replaced together: {current_level: 2} over 5 and 3 gives 2 and null, so an old
  // sub-level never stays beside a new level.
  if (isJsonMap(progress)) {
    course.current_level = progress.current_level ?? null;
    course.current_sublevel = progress.current_sublevel ?? null;
  }

  return {
    courseDetail: CourseDetail.fromJson(course, 'course'),
    levels: parseEach(JsonReader.of(root).reqArray('levels'), 'levels', Level.fromJson),
  };
}
