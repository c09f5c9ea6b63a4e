/** Every address of the composition service that the app opens or sends to, in one place. */
import { settings } from './settings';

/** Base URL of the composition service's JSON and upload requests. */
export const serviceApiBase = `${settings.serviceRoot}api/`;

/** The OCR service's one path, under the service root rather than the API base. */
export const ocrUrl = `${settings.serviceRoot}lqocr/biz/imageOcrByPoint/wiseweb`;

/** The legal pages, shown in the in-app web page. */
export const userTermsUrl = `${settings.serviceRoot}mochuanUser.html`;
export const privacyPolicyUrl = `${settings.serviceRoot}mochuanPrivate.html`;

/** The invite QR image; the inviter goes with it as the query `inviter_name_from`. */
export const inviteQrUrl = `${serviceApiBase}qr/code/generate`;
