// The web app's icons, made with sharp from the app's one source picture.
import sharp from 'sharp';

/** Where a maskable icon's subject must stay: a circle of 40 % of the icon's size. */
export const MASKABLE_SAFE_RADIUS = 0.4;

/**
 * Renders `source` at `size` pixels square. An SVG is rasterised at the density that gives
 * that size, so it is drawn sharp rather than scaled from its own size.
 */
function picture(source, size) {
  return sharp(source, { density: 72 * (size / 1024) * 4 }).resize(size, size);
}

/**
 * The manifest's icons and the page's touch icon: the picture as it is for browsers; on
 * `background` with its subject inside the safe zone for the maskable one (a square whose
 * subject fills its middle two thirds, scaled to 80 %, keeps its corners inside the circle);
 * and on `background` without transparency for iOS, which shows a transparent pixel black.
 */
export async function makeWebIcons({ source, background, directory }) {
  for (const size of [192, 512]) {
    await picture(source, size).png().toFile(`${directory}/icon-${size}.png`);
  }
  const maskableSize = 512;
  const subjectSize = Math.round(maskableSize * 0.8);
  await sharp({
    create: { width: maskableSize, height: maskableSize, channels: 3, background },
  })
    .composite([{ input: await picture(source, subjectSize).png().toBuffer(), gravity: 'centre' }])
    .removeAlpha()
    .png()
    .toFile(`${directory}/icon-maskable-512.png`);
  await picture(source, 180)
    .flatten({ background })
    .removeAlpha()
    .png()
    .toFile(`${directory}/apple-touch-icon.png`);
}
