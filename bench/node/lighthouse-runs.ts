import { startTestService } from '@quillora/service/testing';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../app/e2e/support/chromium';

export const lighthouseRoutes = ['/translate', '/heritage', '/learn', '/contribute', '/settings'] as const;

export interface RouteScore {
  route: string;
  /** Lighthouse's performance score, 0–100, the median of the runs. */
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

/**
 * Lighthouse's mobile run (its default throttling and device) on each route of the built app as the
 * service serves it; each route is taken `runs` times in a fresh Chromium profile (a first visit) and
 * the median run by score is kept.
 */
export async function lighthouseRuns(appDir: string, runs: number): Promise<RouteScore[]> {
  const service = await startTestService({ appDistDir: appDir });
  try {
    const scores: RouteScore[] = [];
    for (const route of lighthouseRoutes) {
      const samples: RouteScore[] = [];
      for (let run = 0; run < runs; run++)
        samples.push(await firstVisit(`${service.baseUrl}${route}`, route));
      samples.sort((a, b) => a.performance - b.performance);
      scores.push(samples[Math.floor(samples.length / 2)]!);
    }
    return scores;
  } finally {
    await service.close();
  }
}

// Each visit gets a Chromium of its own, with a new profile: Lighthouse's own reset between runs keeps
// the origin's local storage, which the app reads at its first paint.
async function firstVisit(url: string, route: string): Promise<RouteScore> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${route}`);
    const { categories, audits } = result.lhr;
    return {
      route,
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? Number.NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
    };
  } finally {
    chrome.kill();
  }
}
