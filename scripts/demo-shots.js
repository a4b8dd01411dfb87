#!/usr/bin/env node
// `npm run demo:shots`: draws the demo airline site at phone size in headless Chromium, in both
// languages, along the passenger's journey, into docs/demo/*.png. Uses the system's Chromium
// (CHROMIUM_PATH, else /usr/bin/chromium); starts and stops its own demo servers.
require('../demo/register');
const { mkdirSync } = require('node:fs');
const { join } = require('node:path');
const { chromium } = require('playwright-core');
const { startDemo } = require('../demo/server.ts');

const OUT = join(__dirname, '..', 'docs', 'demo');
const VIEWPORT = { width: 360, height: 800 };
// Moscow's centre: the flight status page finds Sheremetyevo nearest.
const POSITION = { latitude: 55.7558, longitude: 37.6173 };

/** The steps of the journey, each ending on a page worth a picture. */
const STEPS = [
  [
    'home',
    async (page, root) => {
      await page.goto(`${root}?strf=android&ma_mdtid=demo-token-id`);
      // A fixed day and booking reference keep the pictures the same from one run to the next.
      await page.fill('#date', '2027-03-15');
    },
  ],
  ['results', async (page) => page.click('#search button[type=submit]')],
  ['booking', async (page) => page.click('#flights a.button >> nth=1')],
  [
    'payment',
    async (page) => {
      await page.fill('input[name=first]', 'Anna');
      await page.fill('input[name=last]', 'Petrova');
      await page.fill('input[name=birth]', '1990-04-12');
      await page.fill('input[name=number]', '4510 123456');
      await page.fill('input[name=email]', 'anna@example.com');
      await page.setInputFiles('#document-photo', {
        name: 'passport.png',
        mimeType: 'image/png',
        buffer: PASSPORT_PNG,
      });
      await page.check('input[name=consent]');
      await page.click('#pay');
    },
  ],
  ['confirmation', async (page) => page.click('#pay button[type=submit]')],
  ['manage', async (page) => page.click('#manage')],
  [
    'status',
    async (page, root) => {
      await page.goto(`${root}status.html?flight=QV%20101`);
      await page.click('#locate');
      await page.waitForSelector('#board li');
    },
  ],
];

// A small purple square stands in for the photo of a passport.
const PASSPORT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAE0lEQVR4nGNwTvyPFTGMSmBKAAB1upBxqxQwFgAAAABJRU5ErkJggg==',
  'base64',
);

async function run() {
  mkdirSync(OUT, { recursive: true });
  const demo = await startDemo({ bookingReference: () => 'QV7K2M' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    const userAgent = (await browser.newPage().then((p) => p.evaluate(() => navigator.userAgent)))
      .replace('HeadlessChrome', 'Chrome')
      .replace(/\(X11;[^)]*\)/, '(Linux; Android 14; Pixel 8)');
    for (const lang of ['ru', 'en']) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: `${userAgent} Quenvaro/1.0.0 (Android)`,
        locale: lang,
        geolocation: POSITION,
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      const root = `http://localhost:${demo.port}/${lang === 'en' ? 'en/' : ''}`;
      for (const [name, step] of STEPS) {
        await step(page, root);
        await page.waitForLoadState('load');
        await page.evaluate(() => document.fonts.ready);
        const file = join(OUT, `${name}-${lang}.png`);
        await page.screenshot({ path: file });
        console.log(`${file}`);
      }
      await context.close();
    }
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    await page.goto(`http://localhost:${demo.port}/demo/`);
    await page.screenshot({ path: join(OUT, 'control.png') });
  } finally {
    await browser.close();
    await demo.close();
  }
}

run().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
