/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an image only through a literal require() */
import type { ImageSourcePropType } from 'react-native';

// Screens name their pictures by these keys; the files themselves carry plain
// ASCII names, since Metro reads "@2x" as a density variant and Android
// resources accept neither spaces nor non-ASCII characters. The art is drawn
// in assets/art/ and regenerated with `npx tsx assets/art/render.ts`.
const table = {
  'images/1@2x.png': require('../../assets/images/medal_1.png'),
  'images/2@2x.png': require('../../assets/images/medal_2.png'),
  'images/3@2x.png': require('../../assets/images/medal_3.png'),
  'images/aitag.png': require('../../assets/images/ai_tag.png'),
  'images/img@2x (1).png': require('../../assets/images/profile_header_bg.png'),
  'images/img@2x (2).png': require('../../assets/images/upload_banner_bg.png'),
  'images/img@2x.png': require('../../assets/images/rank_header.png'),
  'images/logo.png': require('../../assets/images/logo.png'),
  'images/photo.png': require('../../assets/images/photo.png'),
  'images/picture.png': require('../../assets/images/picture.png'),
  'images/qrcode.png': require('../../assets/images/qrcode.png'),
  'images/share1.png': require('../../assets/images/share_bg.png'),
  'images/share2.png': require('../../assets/images/share_footer.png'),
  'images/shouye1.png': require('../../assets/images/tab_home_active.png'),
  'images/shouye2.png': require('../../assets/images/tab_home.png'),
  'images/wode1.png': require('../../assets/images/tab_mine_active.png'),
  'images/wode2.png': require('../../assets/images/tab_mine.png'),
  'images/右 (1)@2x.png': require('../../assets/images/arrow_right.png'),
  'images/智能提分@2x.png': require('../../assets/images/banner_title.png'),
} as const;

export const images: { readonly [K in keyof typeof table]: ImageSourcePropType } = table;

export type ImageName = keyof typeof images;

export function image(name: ImageName): ImageSourcePropType {
  return images[name];
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

// Pixel sizes of the PNG files. The files are drawn for a 3x screen and carry
// no density suffix, so React Native would show them at their full pixel size
// in logical pixels: give every picture an explicit size, and use the aspect
// ratio where only one side is fixed (the AI tag is 30 high, the medals 25).
export const imageSizes: { readonly [K in ImageName]: PixelSize } = {
  'images/1@2x.png': { width: 84, height: 100 },
  'images/2@2x.png': { width: 84, height: 100 },
  'images/3@2x.png': { width: 84, height: 100 },
  'images/aitag.png': { width: 360, height: 90 },
  'images/img@2x (1).png': { width: 1020, height: 300 },
  'images/img@2x (2).png': { width: 1020, height: 390 },
  'images/img@2x.png': { width: 1000, height: 400 },
  'images/logo.png': { width: 512, height: 512 },
  'images/photo.png': { width: 84, height: 84 },
  'images/picture.png': { width: 84, height: 84 },
  'images/qrcode.png': { width: 430, height: 430 },
  'images/share1.png': { width: 1080, height: 1536 },
  'images/share2.png': { width: 600, height: 200 },
  'images/shouye1.png': { width: 72, height: 72 },
  'images/shouye2.png': { width: 72, height: 72 },
  'images/wode1.png': { width: 72, height: 72 },
  'images/wode2.png': { width: 72, height: 72 },
  'images/右 (1)@2x.png': { width: 48, height: 48 },
  'images/智能提分@2x.png': { width: 360, height: 110 },
};

/** Width divided by height, for a style that fixes one side: `{ height: 30, aspectRatio }`. */
export function imageAspectRatio(name: ImageName): number {
  const { width, height } = imageSizes[name];
  return width / height;
}
