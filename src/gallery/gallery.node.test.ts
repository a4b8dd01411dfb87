// The app's screens as a person meets them, drawn with React Native for Web in headless
// Chromium: in the gallery's two phone sizes and a small phone, two languages and two font scales, nothing is cut off or runs
// out of the screen, every control is large enough to tap, text and progress rings have the
// contrast WCAG AA asks, and a screen reader reads them in a sensible order; every shot is
// compared with its committed picture in docs/screens/, so a change of a screen shows up in
// review. Without Chromium the suite is skipped with a notice, except on CI, where it fails.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../testing/chromium';
import { projectRoot } from './bundle';
import { changeReport, changedScreens } from './compare';
import {
  defaultConcurrency,
  inPool,
  openGallery,
  type GallerySession,
  type ShotResult,
} from './session';
import { allShots, phoneSizes, shotFileName, smallPhone, type Shot } from './shots';

const executablePath = findChromium();

function describeGallery(name: string, body: () => void): void {
  if (executablePath !== null) {
    describe(name, body);
    return;
  }
  const notice = 'Chromium not found (looked at CHROMIUM_PATH and on PATH)';
  if (process.env.CI === 'true') {
    describe(name, () => {
      it('needs Chromium on CI', () => {
        throw new Error(`${notice}; CI requires it`);
      });
    });
    return;
  }
  console.warn(`Skipping "${name}": ${notice}.`);
  describe.skip(name, body);
}

describeGallery('the screen gallery', () => {
  let gallery: GallerySession;
  const results = new Map<string, ShotResult>();
  let comparison: Awaited<ReturnType<typeof changedScreens>> = { changed: [], gone: [] };
  const result = (shot: Shot) => results.get(shotFileName(shot))!;
  const shot = (screen: string, lang: 'ru' | 'en', fontScale = 1, dark = false): Shot => ({
    screen,
    size: phoneSizes[0]!,
    lang,
    fontScale,
    colorScheme: dark ? 'dark' : 'light',
  });

  beforeAll(async () => {
    gallery = await openGallery(executablePath!);
    const names = gallery.screens.map((s) => s.name);
    // The small phone matters where room runs short: at the large font size.
    const shots = [
      ...allShots(names),
      ...allShots(names, [smallPhone]).filter(
        (s) => s.fontScale === 2 && s.colorScheme === 'light',
      ),
    ];
    await inPool(shots, defaultConcurrency(), async (each) => {
      // The small phone's shots are checked, not kept: they have no committed pictures.
      const picture = each.size !== smallPhone;
      results.set(shotFileName(each), await gallery.shoot(each, { picture }));
    });
    // Compared here, under the drawing's own limit: with many changed screens (a new Chromium)
    // it takes a while.
    const drawn = new Map<string, Buffer>();
    for (const [file, { png }] of results) if (png !== null) drawn.set(file, png);
    comparison = await changedScreens(drawn, join(projectRoot, 'docs', 'screens'));
  }, 600_000);

  afterAll(async () => {
    await gallery?.close();
  });

  it('has every screen of the app', () => {
    expect(gallery.screens.map((s) => s.name)).toEqual(
      expect.arrayContaining([
        'loading',
        'startup-error',
        'version-error',
        'onboarding',
        'update-optional',
        'update-required',
        'offline',
        'progress-40',
        'progress-100',
        'error-aborted',
        'error-host-lookup',
        'error-timeout',
        'error-unsafe',
        'error-unknown',
        'error-setup',
        'download-saved',
        'download-failed',
        'documents',
        'documents-empty',
      ]),
    );
  });

  it('draws no text cut off or off the screen, no control under 48×48 dp, no contrast below WCAG AA', () => {
    const problems: Record<string, string[]> = {};
    for (const [file, { drawn }] of results) if (drawn.length > 0) problems[file] = drawn;
    expect(problems).toEqual({});
  });

  it('reads every screen heading first, then the text, then the controls, named in its language', () => {
    const problems: Record<string, string[]> = {};
    for (const [file, { readingProblems }] of results) {
      if (readingProblems.length > 0) problems[file] = readingProblems;
    }
    expect(problems).toEqual({});
  });

  it.each([
    [
      'onboarding',
      'ru',
      [
        { role: 'heading', name: 'Приветствуем!' },
        {
          role: 'text',
          name: 'Войдите или создайте профиль, чтобы быстро просматривать оформленные заказы',
        },
        { role: 'button', name: 'Войти' },
        { role: 'button', name: 'Позже' },
      ],
    ],
    [
      'update-required',
      'en',
      [
        { role: 'heading', name: 'This application version is outdated' },
        { role: 'text', name: expect.stringContaining('Update the application version') },
        { role: 'button', name: 'Update' },
      ],
    ],
    ['progress-40', 'ru', [{ role: 'progressbar', name: 'Загрузка', value: '40' }]],
    ['progress-100', 'en', [{ role: 'progressbar', name: 'Loading' }]],
    ['loading', 'en', [{ role: 'progressbar', name: 'Loading' }]],
    [
      'error-timeout',
      'ru',
      [
        { role: 'heading', name: 'Ошибка загрузки' },
        { role: 'text', name: 'Превышено время ожидания ответа' },
        { role: 'button', name: 'Повторить ошибку' },
      ],
    ],
    [
      'error-setup',
      'en',
      [
        { role: 'heading', name: 'Loading error' },
        { role: 'button', name: 'Retry' },
      ],
    ],
    [
      'download-saved',
      'en',
      [
        { role: 'heading', name: 'Document saved' },
        { role: 'text', name: 'boarding-pass-QV123.pdf', fromPage: true },
        { role: 'button', name: 'Close' },
        { role: 'button', name: 'Open' },
        { role: 'button', name: 'Share' },
        { role: 'button', name: 'Documents' },
      ],
    ],
    ['startup-error', 'en', [{ role: 'text', name: 'Ошибка инициализации приложения' }]],
  ])('a screen reader meets %s (%s) as %j', (screen, lang, stops) => {
    expect(result(shot(screen, lang as 'ru' | 'en')).reading).toEqual(stops);
  });

  it('reads the documents list by its title, then row by row: the document, its menu; then the way back', () => {
    const reading = result(shot('documents', 'ru')).reading;
    expect(reading).toEqual([
      { role: 'heading', name: 'Документы' },
      {
        role: 'button',
        name: 'boarding-pass-QV123.pdf, PDF, 20.12.2026, 10:45',
        fromPage: true,
        row: 0,
      },
      { role: 'button', name: 'Другие действия', row: 0 },
      {
        role: 'button',
        name: 'QV123 Москва — Казань.ics, ICS, 19.12.2026, 18:05',
        fromPage: true,
        row: 1,
      },
      { role: 'button', name: 'Другие действия', row: 1 },
      {
        role: 'button',
        name: 'receipt-2026-12-02.pdf, PDF, 02.12.2026, 09:30',
        fromPage: true,
        row: 2,
      },
      { role: 'button', name: 'Другие действия', row: 2 },
      { role: 'button', name: 'Назад' },
    ]);
  });

  it('reads an open row menu as its items only, the list under it hidden', () => {
    expect(result(shot('documents-menu', 'en')).reading).toEqual([
      { role: 'button', name: 'Share' },
      { role: 'button', name: 'Add to home screen' },
      { role: 'button', name: 'Remove' },
    ]);
  });

  it('draws every screen as its committed picture in docs/screens/', () => {
    const report = changeReport(comparison);
    if (report.length > 0) {
      // The differing pixels of each changed screen, in red, to look at.
      const diffs = mkdtempSync(join(tmpdir(), 'quenvaro-screens-'));
      for (const { file, diff } of comparison.changed) {
        if (diff !== undefined) writeFileSync(join(diffs, file), diff);
      }
      console.log(
        `Screens that changed (${report.length}); the differences are drawn in ${diffs}. ` +
          'If the change is meant, run npm run screens and commit the pictures:\n  ' +
          report.join('\n  '),
      );
    }
    expect(report).toEqual([]);
  });

  it('keeps every screen as it is under a dark system theme', () => {
    const changed = gallery.screens
      .map((s) => s.name)
      .filter((screen) => {
        const light = result(shot(screen, 'ru')).png!;
        const dark = result(shot(screen, 'ru', 1, true)).png!;
        return !light.equals(dark);
      });
    expect(changed).toEqual([]);
  });
});
