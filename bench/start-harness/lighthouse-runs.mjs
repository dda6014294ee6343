// Lighthouse on one page, several times, printing the figures as JSON. Lighthouse runs its page
// functions from their source text, so it must run untranspiled, outside the TypeScript runner.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, chromePath, runs] = process.argv.slice(2);

const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
try {
  const figures = [];
  for (let run = 0; run < Number(runs); run++) {
    // The default settings are the mobile preset: simulated slow 4G and a four times slower CPU.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { audits, categories } = result.lhr;
    figures.push({
      score: (categories.performance.score ?? 0) * 100,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
    });
  }
  console.log(JSON.stringify(figures));
} finally {
  chrome.kill();
}
