/*
 * Opens the launch pages that show pictures, one test per page, and checks that the pictures
 * arrive and are sharp enough. The page list comes from the simulator's own launch data, so a page
 * added there is tested unless it is excluded here. Network idle and picture loading are awaited
 * before anything is measured.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCH_PAGES } from '../dev/host/demoData';
import { PAGE_PATH, type PagePath } from '../src/services/pagePaths';
import { moduleFrame, openSimulator, setupBrowser } from './harness';
import { blurryPictures, picturesLoaded, watchPictureRequests } from '../scripts/pictureCheck';

const browser = setupBrowser();

// Pages that show no picture at all: the two plain pages.
const WITHOUT_PICTURES: PagePath[] = [PAGE_PATH.index, PAGE_PATH.mine];

const pages = (Object.entries(LAUNCH_PAGES) as [PagePath, { query: Record<string, unknown> }][]).filter(
  ([path]) => !WITHOUT_PICTURES.includes(path),
);

describe('pictures on the pages', () => {
  it.each(pages)(
    '%s: every picture comes and has at least twice the pixels it is drawn at',
    async (path, { query }) => {
      const search = `page=${encodeURIComponent(path)}&query=${encodeURIComponent(JSON.stringify(query))}`;
      // No start-up text is given; page and query go in the address instead.
      const { page, errors } = await openSimulator(browser(), undefined, search);
      const failed = watchPictureRequests(page);
      const frame = await moduleFrame(page, 0);
      await page.waitForLoadState('networkidle');
      await picturesLoaded(frame);
      const { checked, blurry } = await blurryPictures(frame);
      // Without this, a page that drew no pictures would pass with an empty blurry list.
      expect(checked).toBeGreaterThan(0);
      expect([...failed, ...blurry]).toEqual([]);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});
