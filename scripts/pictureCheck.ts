import type { Frame, Page } from 'playwright-core';

// What a person would see wrong with the pictures of a screen: a picture that does not come, or one drawn larger
// than half its pixels (blurred on a 2× or 3× phone). Used by the browser tests and by npm run gallery.

/** Collects, from now on, every picture request of the page (and its frames) that fails. */
export function watchPictureRequests(page: Page): string[] {
  const failed: string[] = [];
  const isPicture = (url: string) => /\/static\/(image|cos|goods)\//.test(url);
  page.on('response', (response) => {
    if (isPicture(response.url()) && response.status() >= 400)
      failed.push(`${response.url()} answered ${response.status()}`);
  });
  page.on('requestfailed', (request) => {
    if (isPicture(request.url())) failed.push(`${request.url()} failed: ${request.failure()?.errorText ?? ''}`);
  });
  return failed;
}

/** Waits until every picture on the screen has loaded. */
export async function picturesLoaded(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
}

/**
 * The pictures on the screen and those drawn at more than half their pixel size. react-native-web draws an Image
 * as a box with the picture behind it and an <img> of it inside, once it has loaded.
 */
export async function blurryPictures(frame: Frame): Promise<{ checked: number; blurry: string[] }> {
  return frame.evaluate(() => {
    const pictures = [...document.querySelectorAll('img')].map((img) => {
      const box = img.parentElement!.getBoundingClientRect();
      return { src: img.src, width: box.width, height: box.height, nw: img.naturalWidth, nh: img.naturalHeight };
    });
    const blurry = pictures
      .filter((p) => p.width > 1 && (p.nw < 2 * p.width - 1 || p.nh < 2 * p.height - 1))
      .map((p) => `${p.src} is ${p.nw}×${p.nh}, drawn at ${Math.round(p.width)}×${Math.round(p.height)}`);
    return { checked: pictures.length, blurry };
  });
}
