// Renders SVG pictures to transparent PNGs with the system chromium.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

/** An SVG document of w × h user units drawn at that size in pixels. */
export const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** `pictures`: [path under `root`, SVG text, width, height] each. */
export async function renderPictures(root, pictures) {
  // The shell exits non-zero when it finds no chromium, and execFileSync then throws before
  // anything is launched. The trim drops the newline that ends the shell's output, which would
  // otherwise become part of the path.
  const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    for (const [path, svg, width, height] of pictures) {
      // With the scale factor at 1, one CSS pixel is one PNG pixel, so a 64 x 32 picture gives a
      // 64 x 32 file.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      // A body has a default margin, which would shift the picture and let the clip cut off its
      // right and bottom edges.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const out = join(root, path);
      mkdirSync(dirname(out), { recursive: true });
      // Without omitBackground the browser paints white behind the page, and the transparent body
      // would not show through.
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await page.close();
      console.log(`wrote ${path} (${width}x${height})`);
    }
  } finally {
    await browser.close();
  }
}

/** `pictures`: [path under `root`, SVG text, width, height] each, written as WebP. */
export async function renderWebpPictures(root, pictures) {
  const executablePath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    // One page serves the whole list because each picture gets its own image and canvas.
    const page = await browser.newPage();
    for (const [path, svg, width, height] of pictures) {
      const dataUrl = await page.evaluate(
        async ([text, w, h]) => {
          const img = new Image();
          // The text is encoded because a raw # in the SVG, as in a colour, would end the data URL
          // there.
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
          // Drawing before the image is decoded would leave the canvas empty.
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          canvas.getContext('2d').drawImage(img, 0, 0, w, h);
          return canvas.toDataURL('image/webp', 0.95);
        },
        [svg, width, height],
      );
      const out = join(root, path);
      mkdirSync(dirname(out), { recursive: true });
      // The data URL is a header, a comma and the base64 bytes; only the part after the comma goes
      // into the file.
      writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'));
      console.log(`wrote ${path} (${width}x${height})`);
    }
  } finally {
    await browser.close();
  }
}
