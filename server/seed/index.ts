import type { Db } from '../src/dbHandle';
import { seedCourses } from './courses';
import { seedInstitutes } from './institutes';
import { seedSchool } from './school';

/** Fills an empty database; every date is placed around `now`. */
export function seedDatabase(db: Db, now: Date): void {
  seedSchool(db, now);
  seedInstitutes(db, now);
  seedCourses(db);
}
