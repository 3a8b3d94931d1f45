import { BarcodeDecoder } from '../../platform/code-decoder';
import { PhoneFiles } from '../../platform/files';
import { ImagePicker } from '../../platform/image-picker';
import type { DevItem } from '../db';
import { requestCameraPermission } from '../permissions/runtime-permissions';
import {
  getValid,
  hideCredentials,
  ipv4WithPortRegex,
  ipv4WithoutPortRegex,
  ipv6WithPortRegex,
  ipv6WithoutPortRegex,
  isIPAddress,
  parseAllInput,
  parseQRCode,
  regExpIdAndPort,
  syRegex,
  tuTkRegex,
  urlWithPortRegex,
  urlWithoutPortRegex,
} from './address-parsing';
import type { QrInitMap } from './address-parsing';
import type { PageContext } from './page-context';
import { qrScannerDialog } from './qr-scanner-seam';
import { showTextToast } from './toasts';
import { toolboxTexts } from './texts';

/** The route name of the device form. */
export const addDevInfoRoute = 'AddDevInfoPage';

/**
 * The one argument of the device form: `_code` says which payload is set (0 the parse result `_initMap`,
 * 1 the LAN search's camera `_searchBean`, 2 the stored camera `_devItem` to edit); the others stay unset.
 */
export class AddDevObj<SearchBean extends object = object> {
  _searchBean?: SearchBean;
  _devItem?: DevItem;
  _initMap?: QrInitMap;

  constructor(public _code: number) {}

  static withInitMap(map: QrInitMap): AddDevObj {
    const obj = new AddDevObj(0);
    obj._initMap = map;
    return obj;
  }

  static withSearchBean<S extends object>(bean: S): AddDevObj<S> {
    const obj = new AddDevObj<S>(1);
    obj._searchBean = bean;
    return obj;
  }

  static withDevItem(item: DevItem): AddDevObj {
    const obj = new AddDevObj(2);
    obj._devItem = item;
    return obj;
  }
}

/** The decoder of codes in a picture file; its worker starts at the first decode and is kept. */
export const mDecoder = new BarcodeDecoder([
  'qrCode',
  'aztec',
  'dataMatrix',
  'pdf417',
  'code39',
  'code93',
  'code128',
  'ean8',
  'ean13',
]);

/** Opens the device form for a usable text; an unusable one gets a toast and leaves the user where he is. */
export function sendQrInfoToPage(text: string, context: PageContext): void {
  const map = parseAllInput(text);
  if (map.port === -1) {
    showTextToast(toolboxTexts.invalidQrCode);
    return;
  }
  void context.pushNamed(addDevInfoRoute, AddDevObj.withInitMap(map));
}

/** The scanning entry point: camera permission, then the scanner dialog, or a picture of the gallery. */
export function startScanQrCode(context: PageContext): void {
  void requestCameraPermission(context, () => {
    let scanner;
    try {
      scanner = qrScannerDialog();
    } catch (e) {
      // No page family has registered the scanner (yet): say so instead of failing out of sight.
      console.warn('startScanQrCode:', e);
      showTextToast(toolboxTexts.scannerUnavailable);
      return;
    }
    scanner.getScannedQrBarCode(
      context,
      () => void getPhoto(context),
      (code) => {
        console.log(`qrcode = ${hideCredentials(code)}`);
        sendQrInfoToPage(code, context);
      },
    );
  });
}

/** A picture of the gallery to the device form: picked, decoded in the worker, parsed. */
export async function getPhoto(context: PageContext): Promise<void> {
  const scanFailed = () => showTextToast(toolboxTexts.scanFailed);
  let path: string | null;
  try {
    path = await ImagePicker.pickImage('gallery');
  } catch (e) {
    console.warn('getPhoto: no picture from the picker:', e);
    scanFailed();
    return;
  }
  if (path === null) return;
  let text: string | null = null;
  try {
    text = await mDecoder.decodeFile(path);
  } catch (e) {
    console.warn('getPhoto: the picture could not be decoded:', e);
  }
  // The picker's copy has served its purpose once it is read.
  PhoneFiles.delete(path).catch((e: unknown) => console.warn('getPhoto: the picked copy stays:', e));
  if (text === null) {
    scanFailed();
    return;
  }
  sendQrInfoToPage(text, context);
}

export const qrInputTopic = {
  ipv6WithPortRegex,
  ipv6WithoutPortRegex,
  ipv4WithPortRegex,
  ipv4WithoutPortRegex,
  urlWithPortRegex,
  urlWithoutPortRegex,
  tuTkRegex,
  syRegex,
  parseQRCode,
  getValid,
  parseAllInput,
  regExpIdAndPort,
  isIPAddress,
  sendQrInfoToPage,
  startScanQrCode,
  getPhoto,
  mDecoder,
};
