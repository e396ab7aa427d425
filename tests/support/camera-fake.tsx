// Stands in for expo-camera under Node, with the module's habits rather than a yes to everything:
// a permission answer the test chooses; a preview that becomes ready a moment after it mounts and
// cannot take pictures before that or after it is gone; a scanner that reports only the code types
// it was set up for, several times while a code stays in view; pictures at the size set through
// `pictureSize` (the full sensor when none, or one it does not offer, is set), with Base64 data
// only when asked for it, and in the browser form a whole data URL that is PNG unless JPEG was
// asked for.
import { Component } from 'react';
import { View } from 'react-native';

import type {
  BarcodeScanningResult,
  BarcodeType,
  CameraCapturedPicture,
  CameraPictureOptions,
  CameraViewProps,
} from 'expo-camera';

type Answer = 'granted' | 'denied' | 'undetermined';

export type PictureTaken = { options: CameraPictureOptions; width: number; height: number };

/** Picture sizes of a typical Android phone's back camera, largest (the full sensor) first. */
export const PHONE_PICTURE_SIZES = [
  '4000x3000',
  '3264x2448',
  '2592x1944',
  '1920x1080',
  '1600x1200',
  '1280x960',
  '1280x720',
  '640x480',
];

let answer: Answer = 'granted';
let permissionFailure: Error | null = null;
let permissionRequests = 0;
let sizes: string[] = [...PHONE_PICTURE_SIZES];
let sensorSize = PHONE_PICTURE_SIZES[0];
let browserForm = false;
let pictureFailures: Error[] = [];
let pictures: PictureTaken[] = [];
let mounted = new Set<CameraView>();

function later<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setImmediate(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    });
  });
}

function pixels(size: string): [number, number] {
  const [width, height] = size.split('x').map(Number);
  return [width, height];
}

/** Bytes that start and end like a JPEG and name the picture's size in between. */
function fakeJpeg(width: number, height: number, serial: number): string {
  const body = Buffer.from(`${width}x${height} #${serial}`, 'latin1');
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), body, Buffer.from([0xff, 0xd9])]).toString(
    'base64',
  );
}

export class CameraView extends Component<CameraViewProps> {
  private ready = false;

  componentDidMount(): void {
    mounted.add(this);
    setImmediate(() => {
      if (!mounted.has(this)) return;
      this.ready = true;
      this.props.onCameraReady?.();
    });
  }

  componentWillUnmount(): void {
    mounted.delete(this);
    this.ready = false;
  }

  getAvailablePictureSizesAsync(): Promise<string[]> {
    return later(() => {
      if (!this.ready) throw new Error('Camera is not running');
      return [...sizes];
    });
  }

  takePictureAsync(options: CameraPictureOptions = {}): Promise<CameraCapturedPicture> {
    return later(() => {
      if (!mounted.has(this) || !this.ready) throw new Error('Camera is not running');
      const failure = pictureFailures.shift();
      if (failure) throw failure;
      const chosen = this.props.pictureSize;
      const size = chosen !== undefined && sizes.includes(chosen) ? chosen : sensorSize;
      const [width, height] = pixels(size);
      pictures.push({ options: { ...options }, width, height });
      const jpeg = fakeJpeg(width, height, pictures.length);
      let base64: string | undefined;
      if (options.base64) {
        if (!browserForm) base64 = jpeg;
        else if (options.imageType === 'jpg') base64 = `data:image/jpeg;base64,${jpeg}`;
        else base64 = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
      }
      return {
        uri: browserForm ? (base64 ?? '') : `file:///data/cache/Camera/${pictures.length}.jpg`,
        width,
        height,
        format: 'jpg',
        base64,
      } as CameraCapturedPicture;
    });
  }

  /** The scanner's side: a code in view, seen over `frames` frames. */
  see(type: BarcodeType, data: string, frames: number): boolean {
    const wanted = this.props.barcodeScannerSettings?.barcodeTypes ?? [];
    const report = this.props.onBarcodeScanned;
    if (!this.ready || !report || !wanted.includes(type)) return false;
    const result = {
      type,
      data,
      raw: data,
      cornerPoints: [],
      bounds: { origin: { x: 100, y: 80 }, size: { width: 140, height: 140 } },
    } as BarcodeScanningResult;
    for (let frame = 0; frame < frames; frame += 1) report(result);
    return true;
  }

  render() {
    return <View testID="camera-preview" style={this.props.style} />;
  }
}

function permissionResponse() {
  return {
    status: answer,
    granted: answer === 'granted',
    canAskAgain: answer !== 'denied',
    expires: 'never' as const,
  };
}

export const Camera = {
  requestCameraPermissionsAsync: () =>
    later(() => {
      permissionRequests += 1;
      if (permissionFailure) throw permissionFailure;
      return permissionResponse();
    }),
  getCameraPermissionsAsync: () => later(permissionResponse),
};

export const __camera = {
  /** What the member answers (or has answered) to the camera permission request. */
  answer(next: Answer): void {
    answer = next;
  },
  /** The permission request itself fails, as on a phone without a camera service. */
  failPermissionRequest(error: Error): void {
    permissionFailure = error;
  },
  permissionRequests: () => permissionRequests,
  /** Picture sizes this camera lists; without a `pictureSize` it takes the full sensor. */
  offerSizes(next: string[], sensor: string = PHONE_PICTURE_SIZES[0]): void {
    sizes = [...next];
    sensorSize = sensor;
  },
  /** Behave like the browser's camera, whose Base64 comes as a whole data URL. */
  useBrowserForm(): void {
    browserForm = true;
  },
  failNextPicture(error: Error = new Error('Image could not be saved')): void {
    pictureFailures.push(error);
  },
  pictures: (): readonly PictureTaken[] => [...pictures],
  /** Live previews now on screen (ready or not). */
  previewCount: () => mounted.size,
  /**
   * Holds a code in front of every preview on screen; gives how many previews read it. Call it
   * inside `act`, as the preview's report updates the screen.
   */
  showCode(
    data: string,
    { type = 'qr', frames = 3 }: { type?: BarcodeType; frames?: number } = {},
  ) {
    let readers = 0;
    for (const view of [...mounted]) if (view.see(type, data, frames)) readers += 1;
    return readers;
  },
  reset(): void {
    answer = 'granted';
    permissionFailure = null;
    permissionRequests = 0;
    sizes = [...PHONE_PICTURE_SIZES];
    sensorSize = PHONE_PICTURE_SIZES[0];
    browserForm = false;
    pictureFailures = [];
    pictures = [];
    mounted = new Set();
  },
};
