// How the course detail scales with the number of levels, in the machine's Chromium against the
// real server on loopback: the time from the detail's answer to the painted page for 20 and for
// 200 levels, the long tasks while the 200-level page is scrolled through, and how often the
// level paths' geometry is computed. Not part of the tests: `npm run bench:courses`.
// BENCH_RUNS (default 5) sets the measured loads per size.
import type { Page } from 'playwright-core';

import { demoAccounts } from '../../server/seed/accounts';
import type { Db } from '../../server/src/db';
import { inBrowser, runBench } from '../inBrowser';

const runs = Number(process.env.BENCH_RUNS || 5);
const port = Number(process.env.BENCH_PORT || 18924);
const otp = '135790';
const subLevels = ['warm up', 'practice', 'challenge', 'review'];
const goals = { ratio: 12, longTaskMs: 50 };

/** Adds a course of `levels` levels, the student standing half-way, and returns its id. */
function addCourse(db: Db, levels: number): number {
  const next = (table: string) =>
    ((db.prepare(`SELECT MAX(id) AS id FROM ${table}`).get() as { id: number }).id ?? 0) + 1;
  const categoryId = next('categories');
  db.prepare('INSERT INTO categories (id, name, description, parent) VALUES (?, ?, ?, NULL)').run(
    categoryId,
    `bench ${levels}`,
    'Benchmark courses.',
  );
  const courseId = next('courses');
  db.prepare(
    'INSERT INTO courses (id, category_id, name, description, num_exercises, has_icon) VALUES (?, ?, ?, ?, ?, 1)',
  ).run(courseId, categoryId, `path of ${levels} levels`, 'A long winding path.', levels * 4);
  const insertLevel = db.prepare(
    'INSERT INTO course_levels (id, course_id, level_number, name, sub_levels) VALUES (?, ?, ?, ?, ?)',
  );
  let levelId = next('course_levels');
  for (let n = 1; n <= levels; n++) {
    insertLevel.run(levelId++, courseId, n, `level ${n}`, JSON.stringify(subLevels));
  }
  db.prepare(
    'INSERT INTO course_progress (user_id, course_id, current_level, current_sublevel) VALUES (?, ?, ?, 2)',
  ).run(demoAccounts.student.userId, courseId, levels / 2);
  return courseId;
}

async function login(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('Phone Number').fill(demoAccounts.student.phone, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByPlaceholder('Enter 6-digit OTP').fill(otp);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await page.getByRole('tab', { name: 'Courses' }).waitFor({ timeout: 30_000 });
}

// Installed before the page's own scripts: notes when the frame showing the last level card's
// path has been painted. Which card is last comes through the tab's session storage.
function watchForLastLevel(): void {
  const w = window as unknown as { __painted?: number };
  const lastTestId = sessionStorage.getItem('bench-last-level');
  if (!lastTestId) return;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(`[data-testid="${lastTestId}"] [data-testid="retro-path"]`)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.__painted = performance.now()), 0));
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

/** Milliseconds from the detail's answer to the painted page with every level's path. */
async function renderTime(page: Page, origin: string, courseId: number, levels: number) {
  await page.evaluate(
    (id) => sessionStorage.setItem('bench-last-level', id),
    `level-card-${levels}`,
  );
  await page.goto(`${origin}/course/${courseId}?courseName=bench`);
  await page.waitForFunction(
    () => (window as { __painted?: number }).__painted !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate((id) => {
    const answer = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes(`/api/student/course/${id}/`)) as PerformanceResourceTiming;
    const painted = (window as { __painted?: number }).__painted ?? NaN;
    return {
      ms: painted - answer.responseEnd,
      geometry: performance.getEntriesByName('course-path-geometry').length,
    };
  }, courseId);
}

/** Scrolls the page down to the end and back with the wheel, collecting long tasks. */
async function scrollThrough(page: Page) {
  // The load's own work (layout, the collection of its garbage) is over before the wheel turns.
  await page.waitForTimeout(3000);
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="course-detail-scroll"]');
    const w = window as unknown as { __longTasks: { ms: number; offset: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__longTasks.push({ ms: entry.duration, offset: scroller?.scrollTop ?? -1 });
      }
    }).observe({ type: 'longtask' });
  });
  const before = await page.evaluate(
    () => performance.getEntriesByName('course-path-geometry').length,
  );
  await page.mouse.move(206, 500);
  const height = await page
    .getByTestId('course-detail-scroll')
    .evaluate((el) => el.scrollHeight - el.clientHeight);
  const step = 120;
  let wheels = 0;
  for (const direction of [1, -1]) {
    for (let y = 0; y < height + step; y += step) {
      await page.mouse.wheel(0, direction * step);
      await page.waitForTimeout(16);
      wheels += 1;
    }
  }
  await page.waitForTimeout(500);
  return page.evaluate(
    ({ before, wheels }) => {
      const tasks = (window as unknown as { __longTasks: { ms: number; offset: number }[] })
        .__longTasks;
      return {
        wheels,
        tasks,
        longestMs: tasks.length ? Math.max(...tasks.map((t) => t.ms)) : 0,
        geometryWhileScrolling:
          performance.getEntriesByName('course-path-geometry').length - before,
      };
    },
    { before, wheels },
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  // Test mode: the second tab logs in again at once, without the send throttle.
  const settings = () => ({
    demoOtp: otp,
    printOtp: false,
    testMode: true,
    sendThrottleSeconds: 0,
    logRequests: false,
  });
  await inBrowser('courses', port, settings, async ({ browser, origin, db }) => {
    const small = addCourse(db, 20);
    const large = addCourse(db, 200);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(watchForLastLevel);
    const page = await context.newPage();
    await login(page, origin);

    const times: Record<number, number[]> = { 20: [], 200: [] };
    let geometryPerLoad: Record<number, number> = {};
    // One warm-up load of each size, then alternate so both see the same machine state.
    for (let run = -1; run < runs; run++) {
      for (const [id, levels] of [
        [small, 20],
        [large, 200],
      ] as const) {
        const { ms, geometry } = await renderTime(page, origin, id, levels);
        if (run >= 0) times[levels].push(ms);
        geometryPerLoad = { ...geometryPerLoad, [levels]: geometry };
      }
    }
    // Scrolling is measured in a tab of its own that has loaded the page once, as a user would,
    // so the garbage of the timed loads above is not collected in the middle of it.
    await page.close();
    const scrollPage = await context.newPage();
    await login(scrollPage, origin);
    await renderTime(scrollPage, origin, large, 200);
    // BENCH_TRACE=file.json records a Chromium trace of the scrolling, for a closer look.
    const trace = process.env.BENCH_TRACE;
    if (trace) await browser.startTracing(scrollPage, { path: trace, screenshots: false });
    const scroll = await scrollThrough(scrollPage);
    if (trace) await browser.stopTracing();

    const m20 = median(times[20]);
    const m200 = median(times[200]);
    const ratio = m200 / m20;
    const fmt = (v: number) => `${v.toFixed(1)} ms`;
    console.log(
      `\nCourse detail in Chromium ${browser.version()}, ${runs} loads per size (median)`,
    );
    console.log(`  20 levels:  ${fmt(m20)}   [${times[20].map((t) => t.toFixed(0)).join(', ')}]`);
    console.log(`  200 levels: ${fmt(m200)}   [${times[200].map((t) => t.toFixed(0)).join(', ')}]`);
    console.log(
      `  200 / 20: ${ratio.toFixed(2)}x (goal at most ${goals.ratio}x) — ${ratio <= goals.ratio ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  path geometry computed per load: ${geometryPerLoad[20]} for 20 levels, ${geometryPerLoad[200]} for 200 levels (one per level)`,
    );
    console.log(
      `Scrolling the 200-level page down and up (${scroll.wheels} wheel steps): ` +
        `${scroll.tasks.length} long tasks, longest ${fmt(scroll.longestMs)} ` +
        `(goal none over ${goals.longTaskMs} ms) — ${scroll.longestMs <= goals.longTaskMs ? 'met' : 'NOT met'}`,
    );
    for (const task of scroll.tasks) {
      console.log(`  long task of ${fmt(task.ms)} at scroll offset ${task.offset.toFixed(0)}`);
    }
    console.log(`  path geometry computed while scrolling: ${scroll.geometryWhileScrolling}`);
    const met =
      ratio <= goals.ratio &&
      scroll.longestMs <= goals.longTaskMs &&
      scroll.geometryWhileScrolling === 0 &&
      geometryPerLoad[200] === 200;
    process.exitCode = met ? 0 : 1;
  });
}

runBench(main);
