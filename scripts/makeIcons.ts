// Renders the app's brand artwork (app icon, course-path mascots) in the machine's Chromium
// and saves it as PNG under assets/. Run with `npx tsx scripts/makeIcons.ts`.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

/**
 * Shared by the templates below, so a change here recolours the icon and both platforms on the
 * next run.
 */
const teal = '#3ACABB';
const navy = '#2A2D5D';
const coral = '#FF6F61';

// A graduation cap over an open book, white on the brand teal.
const capAndBook = (stroke: string) => `
  <g fill="${stroke}">
    <path d="M512 250 L820 380 L512 510 L204 380 Z"/>
    <path d="M340 450 L340 560 Q512 650 684 560 L684 450 L512 522 Z"/>
    <rect x="792" y="380" width="22" height="170" rx="11"/>
    <circle cx="803" cy="566" r="30"/>
  </g>
  <g fill="none" stroke="${stroke}" stroke-width="34" stroke-linejoin="round" stroke-linecap="round">
    <path d="M250 640 Q380 600 512 660 Q644 600 774 640 L774 790 Q644 750 512 810 Q380 750 250 790 Z"/>
    <path d="M512 660 L512 810"/>
  </g>`;

const appIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" rx="220" fill="${teal}"/>
  ${capAndBook('#FFFFFF')}
</svg>`;

// The course path's platform: a rounded plinth, with or without the little guide robot on it.
function platform(withBot: boolean): string {
  // The robot's body ends at y 530, and the pale ellipse painted later starts at 620 - 100 = 520.
  // That small overlap hides its lower edge, so it seems to stand on the plinth.
  const bot = withBot
    ? `
    <g>
      <rect x="392" y="150" width="240" height="200" rx="60" fill="#FFFFFF" stroke="${navy}" stroke-width="16"/>
      <circle cx="462" cy="250" r="26" fill="${navy}"/>
      <circle cx="562" cy="250" r="26" fill="${navy}"/>
      <path d="M470 305 Q512 330 554 305" fill="none" stroke="${navy}" stroke-width="12" stroke-linecap="round"/>
      <rect x="502" y="90" width="20" height="62" rx="10" fill="${navy}"/>
      <circle cx="512" cy="84" r="24" fill="${coral}"/>
      <rect x="412" y="360" width="200" height="170" rx="40" fill="${teal}" stroke="${navy}" stroke-width="16"/>
      <circle cx="512" cy="445" r="30" fill="#FFFFFF"/>
    </g>`
    : '';
  // SVG paints in document order, so the robot has to come first for the plinth to cover its base.
  // Without it the canvas and plinth stay the same, and the two pictures line up when swapped.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  ${bot}
  <ellipse cx="512" cy="760" rx="380" ry="110" fill="${navy}" opacity="0.18"/>
  <path d="M152 620 Q512 500 872 620 L872 700 Q512 820 152 700 Z" fill="${teal}"/>
  <ellipse cx="512" cy="620" rx="360" ry="100" fill="#7FE0D5"/>
  <ellipse cx="512" cy="620" rx="250" ry="62" fill="#FFFFFF" opacity="0.55"/>
</svg>`;
}

const outputs: { file: string; svg: string }[] = [
  { file: 'assets/icons/app_icon.png', svg: appIcon },
  { file: 'assets/coursesicons/platformwithbot.png', svg: platform(true) },
  { file: 'assets/coursesicons/platformwithoutbot.png', svg: platform(false) },
];

async function main(): Promise<void> {
  // playwright-core brings no browser of its own, so an installed one must be named. `??` falls
  // back only when CHROMIUM_PATH is unset; an empty value is passed on as it is.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // The viewport matches the 1024 by 1024 drawings, so each fits whole at one pixel per unit.
    // The page is reused, as setContent replaces the previous drawing.
    const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
    for (const { file, svg } of outputs) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const path = join(process.cwd(), file);
      mkdirSync(dirname(path), { recursive: true });
      // omitBackground drops the browser's white page, which keeps the area outside the icon's
      // rounded corners transparent.
      await page.locator('svg').screenshot({ path, omitBackground: true });
      console.log(`wrote ${file}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
