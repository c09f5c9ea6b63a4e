/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an image only through a literal require() */
import type { ImageSourcePropType } from 'react-native';

// Pictures by the clear names of their files. The files carry plain ASCII
// names, since Metro reads "@2x" as a density variant and Android resources
// accept neither spaces nor non-ASCII characters. The art is drawn in
// assets/art/ and regenerated with `npx tsx assets/art/render.ts`.
const table = {
  medal1: require('../../assets/images/medal_1.png'),
  medal2: require('../../assets/images/medal_2.png'),
  medal3: require('../../assets/images/medal_3.png'),
  aiTag: require('../../assets/images/ai_tag.png'),
  profileHeaderBg: require('../../assets/images/profile_header_bg.png'),
  uploadBannerBg: require('../../assets/images/upload_banner_bg.png'),
  rankHeader: require('../../assets/images/rank_header.png'),
  logo: require('../../assets/images/logo.png'),
  photo: require('../../assets/images/photo.png'),
  picture: require('../../assets/images/picture.png'),
  qrcode: require('../../assets/images/qrcode.png'),
  shareBg: require('../../assets/images/share_bg.png'),
  shareFooter: require('../../assets/images/share_footer.png'),
  tabHomeActive: require('../../assets/images/tab_home_active.png'),
  tabHome: require('../../assets/images/tab_home.png'),
  tabMineActive: require('../../assets/images/tab_mine_active.png'),
  tabMine: require('../../assets/images/tab_mine.png'),
  arrowRight: require('../../assets/images/arrow_right.png'),
  bannerTitle: require('../../assets/images/banner_title.png'),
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
  medal1: { width: 84, height: 100 },
  medal2: { width: 84, height: 100 },
  medal3: { width: 84, height: 100 },
  aiTag: { width: 360, height: 90 },
  profileHeaderBg: { width: 1020, height: 300 },
  uploadBannerBg: { width: 1020, height: 390 },
  rankHeader: { width: 1000, height: 400 },
  logo: { width: 512, height: 512 },
  photo: { width: 84, height: 84 },
  picture: { width: 84, height: 84 },
  qrcode: { width: 430, height: 430 },
  shareBg: { width: 1080, height: 1536 },
  shareFooter: { width: 600, height: 200 },
  tabHomeActive: { width: 72, height: 72 },
  tabHome: { width: 72, height: 72 },
  tabMineActive: { width: 72, height: 72 },
  tabMine: { width: 72, height: 72 },
  arrowRight: { width: 48, height: 48 },
  bannerTitle: { width: 360, height: 110 },
};

/** Width divided by height, for a style that fixes one side: `{ height: 30, aspectRatio }`. */
/**
 * The names the screen designs give the pictures (spaces, "@2x" and Chinese included), and
 * the picture each stands for: the one place that ties a design's name to our file.
 */
export const designImageNames: { readonly [design: string]: ImageName } = {
  'images/1@2x.png': 'medal1',
  'images/2@2x.png': 'medal2',
  'images/3@2x.png': 'medal3',
  'images/aitag.png': 'aiTag',
  'images/img@2x (1).png': 'profileHeaderBg',
  'images/img@2x (2).png': 'uploadBannerBg',
  'images/img@2x.png': 'rankHeader',
  'images/logo.png': 'logo',
  'images/photo.png': 'photo',
  'images/picture.png': 'picture',
  'images/qrcode.png': 'qrcode',
  'images/share1.png': 'shareBg',
  'images/share2.png': 'shareFooter',
  'images/shouye1.png': 'tabHomeActive',
  'images/shouye2.png': 'tabHome',
  'images/wode1.png': 'tabMineActive',
  'images/wode2.png': 'tabMine',
  'images/右 (1)@2x.png': 'arrowRight',
  'images/智能提分@2x.png': 'bannerTitle',
};

export function imageAspectRatio(name: ImageName): number {
  const { width, height } = imageSizes[name];
  return width / height;
}
